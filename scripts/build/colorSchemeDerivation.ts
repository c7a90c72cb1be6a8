/*
 * Derives the colour scheme from the shared theme inputs; the build stringifies the result, so it
 * must survive JSON.
 */
import type { AppColorScheme } from '../../src/core/ui/theme/AppColorScheme';
import { APP_BLEND_SETTINGS, APP_KEY_COLORS } from '../../src/core/ui/theme/appThemeInputs';
import { deriveColorScheme } from '../../src/core/ui/theme/deriveColorScheme';

export function appColorSchemeAtBuild(): AppColorScheme {
  return deriveColorScheme(APP_KEY_COLORS, APP_BLEND_SETTINGS);
}
