// The app's key colours and the blend settings the whole colour scheme is derived from.
import type { Argb } from './Argb';

export interface KeyColors {
  readonly primary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly secondaryContainer: Argb;
  readonly tertiary: Argb;
  readonly tertiaryContainer: Argb;
  readonly appBar: Argb;
  readonly error: Argb;
}

export interface BlendSettings {
  /** Strength, in percent, of the primary tint laid over every surface alike. */
  readonly surfaceBlendLevel: number;
  /** Strength, in percent, of the tint on the on-colours of containers and surfaces. */
  readonly onColorBlendLevel: number;
  /** Whether the on-colours of primary, secondary, tertiary and error are tinted too. */
  readonly blendOnColors: boolean;
}

export const APP_KEY_COLORS: KeyColors = {
  primary: 0xff190090,
  primaryContainer: 0xff9fb4da,
  secondary: 0xffb61d1d,
  secondaryContainer: 0xffe1a4a4,
  tertiary: 0xff376bca,
  tertiaryContainer: 0xffcfdbf2,
  appBar: 0xffcfdbf2,
  error: 0xffb00020,
};

export const APP_BLEND_SETTINGS: BlendSettings = {
  surfaceBlendLevel: 18,
  onColorBlendLevel: 10,
  blendOnColors: false,
};
