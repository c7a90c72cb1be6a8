/*
 * Checks the finished theme from the outside: colours as createAppTheme delivers them, and mode
 * and button colour as a rendered component receives them. One android theme, built when the suite
 * is collected, serves the tests that only read values. The dark-mode test renders through
 * AppThemeProvider instead, since it needs the React context and a replaced matchMedia.
 */
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { UI_TEST_OPTIONS } from '../testing/AppUiHarness';
import { AppThemeExtension, appThemeExtension } from './AppThemeExtension';
import { AppThemeProvider } from './AppThemeProvider';
import { createAppTheme } from './createAppTheme';

/**
 * Reads the pairs at offsets 1, 3 and 5, so '#190090' gives [25, 0, 144]. It suits only the
 * "#rrggbb" form that cssColor writes for opaque colours.
 */
const channels = (hex: string) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));

/**
 * useTheme needs a component below the provider, so the palette mode is written out as text the
 * test can query.
 */
function Probe() {
  return (
    <>
      <span data-testid="mode">{useTheme().palette.mode}</span>
      <Button variant="contained" color="tertiary">
        수정
      </Button>
    </>
  );
}

afterEach(() => {
  // Takes the matchMedia stub away again so that it cannot reach a later test.
  vi.unstubAllGlobals();
});

describe('the app theme', UI_TEST_OPTIONS, () => {
  const theme = createAppTheme({ platform: 'android', locale: 'en' });
  const { palette } = theme;

  it('keeps the key colours in their roles and gives them readable on-colours', () => {
    expect(palette.primary.main).toBe('#190090');
    expect(palette.secondaryContainer.main).toBe('#e1a4a4');
    expect(palette.tertiaryContainer.main).toBe('#cfdbf2');
    expect(palette.error.main).toBe('#b00020');
    // Untinted on the key colours, dark on the light containers.
    expect(palette.primary.contrastText).toBe('#ffffff');
    // Black tinted with 10 percent of #376bca has channels of about 6, 11 and 20, all under the
    // limit of 32.
    expect(Math.max(...channels(palette.tertiaryContainer.contrastText))).toBeLessThan(0x20);
  });

  it('tints every surface alike with the primary colour', () => {
    const [red = 0, green = 0, blue = 0] = channels(palette.roles.surface);
    // The primary colour #190090 is much stronger in blue than in red or green, so laying it over
    // a near-neutral surface lowers blue the least.
    expect(blue).toBeGreaterThan(Math.max(red, green));
    expect(palette.background.paper).toBe(palette.background.default);
  });

  it('stays light when the system asks for dark and offers tertiary as a component colour', () => {
    // Answers yes to any media query that mentions dark; the remaining members only complete the
    // MediaQueryList type.
    const prefersDark = (media: string): MediaQueryList => ({
      matches: media.includes('dark'),
      media,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    });
    vi.stubGlobal('matchMedia', prefersDark);
    render(
      <AppThemeProvider platform="android" locale="es">
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
    expect(screen.getByRole('button', { name: '수정' })).toHaveStyle({ '--variant-containedBg': '#376bca' });
  });

  it('carries the flat, see-through app-bar style, which interpolates', () => {
    expect(theme.appThemeExtension).toBe(appThemeExtension);
    const raised = new AppThemeExtension({
      appBarElevation: 4,
      appBarBackgroundColor: 0xffcfdbf2,
      appBarIconTheme: { color: 0xffffffff },
    });
    const halfway = appThemeExtension.lerp(raised, 0.5);
    expect(halfway.appBarElevation).toBe(2);
    // Each channel is mixed by itself and rounded: alpha 0 to 255 gives 127.5, hence 0x80, and red
    // 0 to 0xcf gives 103.5, hence 0x68.
    expect(halfway.appBarBackgroundColor).toBe(0x80686e79);
    expect(halfway.appBarIconTheme).toEqual({ color: 0xff808080 });
    expect(appThemeExtension.lerp(undefined, 0.5)).toBe(appThemeExtension);
  });
});
