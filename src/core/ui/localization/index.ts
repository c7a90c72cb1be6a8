export { type AppLocale, AppLocalizations, SUPPORTED_LOCALES } from './AppLocalizations';
export { AppLocalizationsProvider, useAppLocalizations } from './AppLocalizationsProvider';
export { canonicalLanguageCode } from './canonicalLanguageCode';
export type { LocalizationsDelegate } from './LocalizationsDelegate';
export { muiLocaleFor } from './muiLocaleFor';
export { resolveAppLocale } from './resolveAppLocale';
export { useAppLocale } from './useAppLocale';
export { usePreferredLanguages } from './usePreferredLanguages';
