// Adds the app's colour roles, type scale and theme extension to MUI's theme types.
/* eslint-disable @typescript-eslint/no-empty-object-type -- augmentations merge into MUI's interfaces */
import type { PaletteColor } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { AppColorScheme } from './AppColorScheme';
import type { AppThemeExtension } from './AppThemeExtension';
import type { M3TypeStyle } from './appTypography';

/** Every role of the scheme as CSS colour text. */
export type ColorRoles = { readonly [Role in keyof AppColorScheme]: string };

/** Roles usable as a component's `color`: the main colour with its on-colour as contrast text. */
export interface AppPaletteColors {
  tertiary: PaletteColor;
  primaryContainer: PaletteColor;
  secondaryContainer: PaletteColor;
  tertiaryContainer: PaletteColor;
  errorContainer: PaletteColor;
  appBar: PaletteColor;
}

type ColorOverrides = { [Name in keyof AppPaletteColors]: true };
type TypographyOverrides = { [Style in M3TypeStyle]: true };

declare module '@mui/material/styles' {
  interface Theme {
    appThemeExtension: AppThemeExtension;
  }
  interface ThemeOptions {
    appThemeExtension?: AppThemeExtension;
  }
  interface Palette extends AppPaletteColors {
    roles: ColorRoles;
  }
  interface PaletteOptions extends Partial<AppPaletteColors> {
    roles?: ColorRoles;
  }
  interface TypographyVariants extends Record<M3TypeStyle, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<M3TypeStyle, CSSProperties>> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends TypographyOverrides {}
}

declare module '@mui/material/Button' {
  interface ButtonPropsColorOverrides extends ColorOverrides {}
}

declare module '@mui/material/IconButton' {
  interface IconButtonPropsColorOverrides extends ColorOverrides {}
}

declare module '@mui/material/AppBar' {
  interface AppBarPropsColorOverrides extends ColorOverrides {}
}
