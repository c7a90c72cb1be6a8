// Colours as 32-bit ARGB integers (0xAARRGGBB), the form the colour utilities work in.

export type Argb = number;

function channel(argb: Argb, shift: number): number {
  return (argb >>> shift) & 0xff;
}

function pack(a: number, r: number, g: number, b: number): Argb {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** CSS text of a colour: "#rrggbb" when opaque, "rgba(...)" otherwise. */
export function cssColor(argb: Argb): string {
  const a = channel(argb, 24);
  const [r, g, b] = [channel(argb, 16), channel(argb, 8), channel(argb, 0)];
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Channel-wise linear interpolation, as colour transitions do it; t outside [0, 1] is clamped. */
export function lerpArgb(from: Argb, to: Argb, t: number): Argb {
  const f = Math.min(1, Math.max(0, t));
  const mix = (shift: number) =>
    Math.round(channel(from, shift) + (channel(to, shift) - channel(from, shift)) * f);
  return pack(mix(24), mix(16), mix(8), mix(0));
}

/** `tint` laid over the opaque `base` at the given strength (0 to 1); the result is opaque. */
export function blendArgb(base: Argb, tint: Argb, strength: number): Argb {
  return (lerpArgb(base, tint, strength) | 0xff000000) >>> 0;
}
