// The app's one theme: light only, whatever the system asks for.
import { createTheme, darken, lighten, type PaletteColor, type Theme } from '@mui/material/styles';
import type { RuntimePlatform } from '../../../platform/runtime';
import type { AppLocale } from '../localization/AppLocalizations';
import { muiLocaleFor } from '../localization/muiLocaleFor';
import type { AppColorScheme } from './AppColorScheme';
import { appThemeExtension } from './AppThemeExtension';
import { cssColor } from './Argb';
import { APP_FONT_FAMILY, m3TypographyVariants } from './appTypography';
import { appColorScheme } from './builtColorScheme';
import type { ColorRoles } from './themeAugmentation';
import { visualDensityFor } from './visualDensity';

export interface AppThemeOptions {
  readonly platform: RuntimePlatform;
  readonly locale: AppLocale;
}

/**
 * Turns every role of the scheme into CSS text under the same key. The cast holds only while
 * ColorRoles has the same keys as AppColorScheme.
 */
function cssRoles(scheme: AppColorScheme): ColorRoles {
  const roles = Object.keys(scheme) as (keyof AppColorScheme)[];
  return Object.fromEntries(roles.map((role) => [role, cssColor(scheme[role])])) as ColorRoles;
}

/**
 * Fills in all four shades, since createTheme completes only its standard colours and would leave
 * custom ones such as tertiary without light or dark. For a channel of 100, light gives 100 + 155
 * * 0.2 = 131 and dark gives 100 * 0.7 = 70.
 */
function paletteColor(main: string, contrastText: string): PaletteColor {
  return { main, light: lighten(main, 0.2), dark: darken(main, 0.3), contrastText };
}

/**
 * The platform affects only the density-based sizes and the locale only the component texts;
 * colours, typography and shape are the same for all.
 */
export function createAppTheme({ platform, locale }: AppThemeOptions): Theme {
  const roles = cssRoles(appColorScheme);
  const density = visualDensityFor(platform);
  // Each density step changes the height by 4 px: at 0 it is 40, at -2 it would be 32. Half of it
  // is the corner radius below, which keeps the button ends fully round at either height. A
  // negative vertical density also makes list items dense and text fields small.
  const buttonHeight = 40 + 4 * density.vertical;
  // createTheme deep-merges its second argument into the theme, so the locale's component defaults
  // join the ones set here instead of replacing them.
  return createTheme(
    {
      palette: {
        mode: 'light',
        primary: paletteColor(roles.primary, roles.onPrimary),
        secondary: paletteColor(roles.secondary, roles.onSecondary),
        error: paletteColor(roles.error, roles.onError),
        tertiary: paletteColor(roles.tertiary, roles.onTertiary),
        primaryContainer: paletteColor(roles.primaryContainer, roles.onPrimaryContainer),
        secondaryContainer: paletteColor(roles.secondaryContainer, roles.onSecondaryContainer),
        tertiaryContainer: paletteColor(roles.tertiaryContainer, roles.onTertiaryContainer),
        errorContainer: paletteColor(roles.errorContainer, roles.onErrorContainer),
        appBar: paletteColor(roles.appBar, roles.onAppBar),
        background: { default: roles.surface, paper: roles.surface },
        text: { primary: roles.onSurface, secondary: roles.onSurfaceVariant },
        divider: roles.outlineVariant,
        roles,
      },
      typography: { fontFamily: APP_FONT_FAMILY, ...m3TypographyVariants() },
      shape: { borderRadius: 12 },
      appThemeExtension,
      components: {
        MuiAppBar: { defaultProps: { color: 'appBar', elevation: 0 } },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: {
              minHeight: buttonHeight,
              borderRadius: buttonHeight / 2,
              paddingInline: 24 + 4 * density.horizontal,
              textTransform: 'none',
            },
          },
        },
        MuiIconButton: { styleOverrides: { root: { padding: 8 + 2 * density.vertical } } },
        MuiListItem: { defaultProps: { dense: density.vertical < 0 } },
        MuiTextField: { defaultProps: { size: density.vertical < 0 ? 'small' : 'medium' } },
      },
    },
    muiLocaleFor(locale),
  );
}
