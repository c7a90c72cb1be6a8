// Derives the full light scheme from the key colours. The key colours are kept exactly as given;
// the colour utilities supply the roles they do not name (surfaces, outlines, inverse colours).
import { Contrast, DynamicScheme, Hct, TonalPalette, Variant } from '@material/material-color-utilities';
import type { AppColorScheme } from './AppColorScheme';
import { type Argb, blendArgb } from './Argb';
import type { BlendSettings, KeyColors } from './appThemeInputs';

const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;
// Chroma of the neutral palettes: surfaces lean towards the primary hue without taking its colour.
const NEUTRAL_CHROMA = 4;
const NEUTRAL_VARIANT_CHROMA = 8;

/** Black or white, whichever reads better on the colour. */
function contrastOn(background: Argb): Argb {
  const tone = Hct.fromInt(background).tone;
  return Contrast.ratioOfTones(tone, 100) >= Contrast.ratioOfTones(tone, 0) ? WHITE : BLACK;
}

export function deriveColorScheme(keys: KeyColors, settings: BlendSettings): AppColorScheme {
  const primaryHct = Hct.fromInt(keys.primary);
  const scheme = new DynamicScheme({
    sourceColorHct: primaryHct,
    variant: Variant.TONAL_SPOT,
    contrastLevel: 0,
    isDark: false,
    primaryPalette: TonalPalette.fromInt(keys.primary),
    secondaryPalette: TonalPalette.fromInt(keys.secondary),
    tertiaryPalette: TonalPalette.fromInt(keys.tertiary),
    errorPalette: TonalPalette.fromInt(keys.error),
    neutralPalette: TonalPalette.fromHueAndChroma(primaryHct.hue, NEUTRAL_CHROMA),
    neutralVariantPalette: TonalPalette.fromHueAndChroma(primaryHct.hue, NEUTRAL_VARIANT_CHROMA),
  });

  const surfaceTint = settings.surfaceBlendLevel / 100;
  const onTint = settings.onColorBlendLevel / 100;
  // Every surface gets the same primary tint ("level" surfaces).
  const surface = (argb: Argb) => blendArgb(argb, keys.primary, surfaceTint);
  // On-colours of containers and surfaces lean towards the colour they stand on.
  const onTinted = (background: Argb, tint: Argb) => blendArgb(contrastOn(background), tint, onTint);
  const onKey = (background: Argb) =>
    settings.blendOnColors ? onTinted(background, background) : contrastOn(background);

  const errorContainer = scheme.errorContainer;
  const tinted = {
    surface: surface(scheme.surface),
    surfaceVariant: surface(scheme.surfaceVariant),
    surfaceContainerLowest: surface(scheme.surfaceContainerLowest),
    surfaceContainerLow: surface(scheme.surfaceContainerLow),
    surfaceContainer: surface(scheme.surfaceContainer),
    surfaceContainerHigh: surface(scheme.surfaceContainerHigh),
    surfaceContainerHighest: surface(scheme.surfaceContainerHighest),
  };
  return {
    primary: keys.primary,
    onPrimary: onKey(keys.primary),
    primaryContainer: keys.primaryContainer,
    onPrimaryContainer: onTinted(keys.primaryContainer, keys.primary),
    secondary: keys.secondary,
    onSecondary: onKey(keys.secondary),
    secondaryContainer: keys.secondaryContainer,
    onSecondaryContainer: onTinted(keys.secondaryContainer, keys.secondary),
    tertiary: keys.tertiary,
    onTertiary: onKey(keys.tertiary),
    tertiaryContainer: keys.tertiaryContainer,
    onTertiaryContainer: onTinted(keys.tertiaryContainer, keys.tertiary),
    error: keys.error,
    onError: onKey(keys.error),
    errorContainer,
    onErrorContainer: onTinted(errorContainer, keys.error),
    appBar: keys.appBar,
    onAppBar: onTinted(keys.appBar, keys.primary),
    ...tinted,
    onSurface: onTinted(tinted.surface, keys.primary),
    onSurfaceVariant: blendArgb(scheme.onSurfaceVariant, keys.primary, onTint),
    inverseSurface: scheme.inverseSurface,
    inverseOnSurface: scheme.inverseOnSurface,
    inversePrimary: scheme.inversePrimary,
    outline: scheme.outline,
    outlineVariant: scheme.outlineVariant,
    shadow: scheme.shadow,
    scrim: scheme.scrim,
  };
}
