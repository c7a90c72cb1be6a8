export type { AppColorScheme } from './AppColorScheme';
export {
  AppThemeExtension,
  type AppThemeExtensionValues,
  appThemeExtension,
  type IconThemeData,
} from './AppThemeExtension';
export { AppThemeProvider } from './AppThemeProvider';
export { type Argb, blendArgb, cssColor, lerpArgb } from './Argb';
export { APP_BLEND_SETTINGS, APP_KEY_COLORS, type BlendSettings, type KeyColors } from './appThemeInputs';
export { APP_FONT_FAMILY, M3_TYPE_SCALE, type M3TypeStyle } from './appTypography';
export { appColorScheme } from './builtColorScheme';
export { type AppThemeOptions, createAppTheme } from './createAppTheme';
export type { AppPaletteColors, ColorRoles } from './themeAugmentation';
export { useAppThemeExtension } from './useAppThemeExtension';
export { type VisualDensity, visualDensityFor } from './visualDensity';
