// The Material 3 type scale, added to MUI's variants so screens name styles as "title large" etc.
import type { CSSProperties } from 'react';

/**
 * Sizes, line heights and letter spacings are bare pixel numbers here; m3TypographyVariants adds
 * the unit. The const assertion keeps the row names and values as literal types.
 */
export const M3_TYPE_SCALE = {
  displayLarge: { fontSize: 57, lineHeight: 64, fontWeight: 400, letterSpacing: -0.25 },
  displayMedium: { fontSize: 45, lineHeight: 52, fontWeight: 400, letterSpacing: 0 },
  displaySmall: { fontSize: 36, lineHeight: 44, fontWeight: 400, letterSpacing: 0 },
  headlineLarge: { fontSize: 32, lineHeight: 40, fontWeight: 400, letterSpacing: 0 },
  headlineMedium: { fontSize: 28, lineHeight: 36, fontWeight: 400, letterSpacing: 0 },
  headlineSmall: { fontSize: 24, lineHeight: 32, fontWeight: 400, letterSpacing: 0 },
  titleLarge: { fontSize: 22, lineHeight: 28, fontWeight: 400, letterSpacing: 0 },
  titleMedium: { fontSize: 16, lineHeight: 24, fontWeight: 500, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, lineHeight: 20, fontWeight: 500, letterSpacing: 0.1 },
  bodyLarge: { fontSize: 16, lineHeight: 24, fontWeight: 400, letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, lineHeight: 20, fontWeight: 400, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, lineHeight: 16, fontWeight: 400, letterSpacing: 0.4 },
  labelLarge: { fontSize: 14, lineHeight: 20, fontWeight: 500, letterSpacing: 0.1 },
  labelMedium: { fontSize: 12, lineHeight: 16, fontWeight: 500, letterSpacing: 0.5 },
  labelSmall: { fontSize: 11, lineHeight: 16, fontWeight: 500, letterSpacing: 0.5 },
} as const;

/**
 * Taken from the keys of the table, so a new row becomes a valid variant name in the theme's
 * typography types and in Typography's variant prop as well.
 */
export type M3TypeStyle = keyof typeof M3_TYPE_SCALE;

// Korean texts first: the system Korean faces, then generic sans-serif.
export const APP_FONT_FAMILY = [
  '"Noto Sans KR"',
  '"Apple SD Gothic Neo"',
  '"Malgun Gothic"',
  '"Noto Sans CJK KR"',
  'Roboto',
  'system-ui',
  'sans-serif',
].join(', ');

/** The type scale as CSS (pixel sizes and line heights). */
export function m3TypographyVariants(): Record<M3TypeStyle, CSSProperties> {
  // The unit on lineHeight matters: CSS reads a bare 64 as a multiple of the font size.
  // displayLarge comes out as "57px" on "64px" with "-0.25px" spacing, while fontWeight stays a
  // number because it has no unit. The font family is repeated in each style so that a variant can
  // be applied on its own.
  const entries = Object.entries(M3_TYPE_SCALE).map(([name, style]) => [
    name,
    {
      fontFamily: APP_FONT_FAMILY,
      fontSize: `${style.fontSize}px`,
      lineHeight: `${style.lineHeight}px`,
      fontWeight: style.fontWeight,
      letterSpacing: `${style.letterSpacing}px`,
    },
  ]);
  // Object.fromEntries loses the key names, so the cast restores them; it holds because the
  // entries come from the scale's own keys.
  return Object.fromEntries(entries) as Record<M3TypeStyle, CSSProperties>;
}
