// The frame of the app's dialogs: a rounded panel, 20 in from the side edges, in the upper part of
// the screen, moving with the keyboard.
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { useViewInsets } from '../insets/ViewInsetsProvider';

const SIDE_INSET = 20;
// Vertical alignment -0.6 on the scale from -1 (top) to 1 (bottom): 20 % of the free height above.
const SPACE_ABOVE = (1 + -0.6) / 2;

export function AnimatedPanel({ children }: { children: ReactNode }) {
  const { keyboardHeight } = useViewInsets();
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        px: `${SIDE_INSET}px`,
        pointerEvents: 'none',
        transition: 'padding-bottom 100ms',
      }}
      style={{ paddingBottom: keyboardHeight }}
    >
      <Box sx={{ flexGrow: SPACE_ABOVE }} />
      <Paper
        elevation={6}
        sx={{
          borderRadius: '16px',
          pointerEvents: 'auto',
          width: '100%',
          maxHeight: '100%',
          overflow: 'auto',
        }}
      >
        {children}
      </Paper>
      <Box sx={{ flexGrow: 1 - SPACE_ABOVE }} />
    </Box>
  );
}
