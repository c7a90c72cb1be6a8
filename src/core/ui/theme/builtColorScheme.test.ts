/*
 * Guards the scheme injected at build time against drifting from its inputs: key names are
 * compared first, then every value against a fresh derivation.
 */
import { APP_BLEND_SETTINGS, APP_KEY_COLORS } from './appThemeInputs';
import { appColorScheme } from './builtColorScheme';
import { deriveColorScheme } from './deriveColorScheme';

describe('the colour scheme computed at build time', () => {
  it('is the one the colour utilities derive from the key colours at run time', () => {
    const derived = deriveColorScheme(APP_KEY_COLORS, APP_BLEND_SETTINGS);
    expect(Object.keys(appColorScheme).sort()).toEqual(Object.keys(derived).sort());
    expect(appColorScheme).toEqual(derived);
  });
});
