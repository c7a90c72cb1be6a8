import { useMemo } from 'react';
import type { AppLocale } from './AppLocalizations';
import { resolveAppLocale } from './resolveAppLocale';
import { usePreferredLanguages } from './usePreferredLanguages';

/** The app's locale for the browser's language preference, kept up to date. */
export function useAppLocale(): AppLocale {
  const preferred = usePreferredLanguages();
  return useMemo(() => resolveAppLocale(preferred), [preferred]);
}
