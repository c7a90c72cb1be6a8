// Text fields of the form pages and bottom sheets: a black underline 1.5 wide, grey large-title hints.
import { createTheme, type Theme, ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * Shared by the resting, focused and hovered line, so the underline keeps its look in all three;
 * fields that are disabled or in error are left out of the hover rule.
 */
const UNDERLINE = '1.5px solid #000000';
/**
 * Applied with opacity 1, because the toolkit fades placeholders by default and the grey would
 * come out paler.
 */
const HINT_COLOR = '#BDBDBD';

/**
 * Merges the field overrides into the outer theme, so its palette, typography and other component
 * settings carry on.
 */
function withUnderlineFields(outer: Theme): Theme {
  const underline = { borderBottom: UNDERLINE };
  return createTheme(outer, {
    components: {
      MuiTextField: { defaultProps: { variant: 'standard' } },
      MuiInput: {
        styleOverrides: {
          underline: {
            '&::before': underline,
            '&::after': underline,
            '&:hover:not(.Mui-disabled, .Mui-error)::before': underline,
          },
          input: {
            '&::placeholder': { ...outer.typography.titleLarge, color: HINT_COLOR, opacity: 1 },
          },
        },
      },
    },
  });
}

/**
 * Given a function, `ThemeProvider` calls it with the theme of the nearest outer provider, so this
 * has to sit below the app's theme.
 */
export function UnderlineFieldTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={withUnderlineFields}>{children}</ThemeProvider>;
}
