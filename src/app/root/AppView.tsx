import { type ReactNode, useState } from 'react';
import {
  AppLocalizationsProvider,
  AppThemeProvider,
  OverlayStackProvider,
  useAppLocale,
  ViewInsetsProvider,
} from '../../core/ui';
import { currentPlatform } from '../../platform/runtime';
import { type AppRouter, createAppRouter } from '../routes/AppRouter';
import { RoutedApp } from '../routes/RoutedApp';

export interface AppViewProps {
  /** Makes the one router of the app; tests give a memory router. */
  readonly createRouter?: () => AppRouter;
}

/**
 * The router app: the light theme, the app's localisations, the view insets, the overlays above
 * every page and the one router, made on the first render and kept for the life of the process.
 */
export function AppView({ createRouter = createAppRouter }: AppViewProps): ReactNode {
  const [router] = useState(createRouter);
  const [platform] = useState(currentPlatform);
  const locale = useAppLocale();
  return (
    <AppThemeProvider platform={platform} locale={locale}>
      <AppLocalizationsProvider locale={locale}>
        <ViewInsetsProvider>
          <OverlayStackProvider>
            <div data-testid="app-shell">
              <RoutedApp router={router} />
            </div>
          </OverlayStackProvider>
        </ViewInsetsProvider>
      </AppLocalizationsProvider>
    </AppThemeProvider>
  );
}
