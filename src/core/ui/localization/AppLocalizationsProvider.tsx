/*
 * Hands the localisations of the given locale to the components below through a context.
 */
import { createContext, type ReactNode, useContext } from 'react';
import { type AppLocale, AppLocalizations } from './AppLocalizations';

/**
 * The default value lets components work without a provider, for example when rendered alone.
 */
const AppLocalizationsContext = createContext<AppLocalizations>(AppLocalizations.en);

/**
 * `load` returns the one shared instance per language, so rendering again with the same locale
 * leaves the context value identical and does not update its consumers.
 */
export function AppLocalizationsProvider({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  return (
    <AppLocalizationsContext.Provider value={AppLocalizations.delegate.load(locale)}>
      {children}
    </AppLocalizationsContext.Provider>
  );
}

/** The localisations of the nearest provider ("en" without one). */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}
