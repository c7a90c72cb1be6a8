import { type AppLocale, AppLocalizations, SUPPORTED_LOCALES } from './AppLocalizations';

/**
 * The app's locale for the user's preferred languages, best first: the language of the first
 * preference the app supports, or the first supported locale ("en") when none matches.
 */
export function resolveAppLocale(preferred: readonly string[]): AppLocale {
  const match = preferred.find((tag) => AppLocalizations.delegate.isSupported(tag));
  return match === undefined ? SUPPORTED_LOCALES[0] : AppLocalizations.delegate.load(match).localeName;
}
