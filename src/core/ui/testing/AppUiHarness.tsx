// Test wrapper: the app's theme, fixed view insets and a root overlay stack, as the root view gives them.
import type { ReactNode } from 'react';
import { NO_VIEW_INSETS, type ViewInsets } from '../insets/ViewInsets';
import { ViewInsetsProvider } from '../insets/ViewInsetsProvider';
import { preloadOverlays } from '../overlay/OverlayHost';
import { OverlayStackProvider } from '../overlay/OverlayStackProvider';
import { AppThemeProvider } from '../theme/AppThemeProvider';

// The app fetches the overlays' frames ahead once the person is signed in; screens under test open
// theirs at once, as they do there. (Loaded here, after a test file's own module mocks.)
await preloadOverlays();

/** Time limit of a test that renders with the harness: the first render of a file builds all styles. */
export const UI_TEST_OPTIONS = { timeout: 20_000 } as const;

export function AppUiHarness({
  insets = NO_VIEW_INSETS,
  children,
}: {
  insets?: ViewInsets;
  children: ReactNode;
}) {
  return (
    <AppThemeProvider platform="android" locale="en">
      <ViewInsetsProvider insets={insets}>
        <OverlayStackProvider>{children}</OverlayStackProvider>
      </ViewInsetsProvider>
    </AppThemeProvider>
  );
}
