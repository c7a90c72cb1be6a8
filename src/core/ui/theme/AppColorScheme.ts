/*
 * Types the full set of colours that deriveColorScheme fills in and createAppTheme turns into CSS
 * text. The field names are data as well as types: cssRoles walks the keys of the object at run
 * time and ColorRoles is mapped from keyof this interface. A field added here must therefore be
 * supplied by deriveColorScheme, and it then shows up in palette.roles by itself.
 */
import type { Argb } from './Argb';

/** Every colour role of the app's light scheme, as ARGB. */
export interface AppColorScheme {
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly tertiaryContainer: Argb;
  readonly onTertiaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly errorContainer: Argb;
  readonly onErrorContainer: Argb;
  readonly appBar: Argb;
  readonly onAppBar: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly surfaceVariant: Argb;
  readonly onSurfaceVariant: Argb;
  readonly surfaceContainerLowest: Argb;
  readonly surfaceContainerLow: Argb;
  readonly surfaceContainer: Argb;
  readonly surfaceContainerHigh: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly inverseSurface: Argb;
  readonly inverseOnSurface: Argb;
  readonly inversePrimary: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly shadow: Argb;
  readonly scrim: Argb;
}
