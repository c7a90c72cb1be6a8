import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/system';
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
  // A theme without CSS variables, handed to the styling system's own provider: what MUI's provider
  // does for such a theme, without its colour-scheme machinery.
  const theme = useMemo(() => ({ ...createAppTheme({ platform, locale }), vars: null }), [platform, locale]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      {children}
    </ThemeProvider>
  );
}
