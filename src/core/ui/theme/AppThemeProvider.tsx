import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useMemo } from 'react';
import type { RuntimePlatform } from '../../../platform/runtime';
import type { AppLocale } from '../localization/AppLocalizations';
import { createAppTheme } from './createAppTheme';

/** The app's light theme with the page baseline; the system's dark mode is not followed. */
export function AppThemeProvider(props: {
  platform: RuntimePlatform;
  locale: AppLocale;
  children: ReactNode;
}) {
  const { platform, locale, children } = props;
  const theme = useMemo(() => createAppTheme({ platform, locale }), [platform, locale]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      {children}
    </ThemeProvider>
  );
}
