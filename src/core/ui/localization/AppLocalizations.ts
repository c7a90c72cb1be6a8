// The app's localisation scaffold. It offers no texts: the screens carry their own (Korean) texts;
// the locale only sets the language of the toolkit's own texts.
import { canonicalLanguageCode } from './canonicalLanguageCode';
import type { LocalizationsDelegate } from './LocalizationsDelegate';

export const SUPPORTED_LOCALES = ['en', 'es'] as const;
export type AppLocale = (typeof SUPPORTED_LOCALES)[number];

function isAppLocale(code: string | undefined): code is AppLocale {
  return SUPPORTED_LOCALES.some((locale) => locale === code);
}

export class AppLocalizations {
  static readonly en = new AppLocalizations('en');
  static readonly es = new AppLocalizations('es');

  static readonly delegate: LocalizationsDelegate<AppLocalizations> = {
    isSupported: (locale) => isAppLocale(canonicalLanguageCode(locale)),
    load: (locale) => {
      const code = canonicalLanguageCode(locale);
      if (!isAppLocale(code)) throw new Error(`AppLocalizations has no locale ${locale}`);
      return AppLocalizations[code];
    },
    shouldReload: () => false,
  };

  private constructor(readonly localeName: AppLocale) {
    Object.freeze(this);
  }
}
