/*
 * Wraps the Material button in a fixed circle that takes its colour, action and content from the
 * caller.
 */
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';

/**
 * Used for width, height and both minimums, so a flex parent cannot squeeze the circle into an
 * oval.
 */
export const ROUND_BUTTON_SIZE = 84;

/** The round filled button of 84 by 84 behind the report and call buttons. */
export function RoundFilledButton(props: {
  readonly color: string;
  readonly onPressed: () => void;
  /**
   * When absent, the accessible name comes from the children, such as an image's alt text.
   */
  readonly label?: string;
  readonly children: ReactNode;
}) {
  return (
    <Button
      variant="contained"
      aria-label={props.label}
      onClick={props.onPressed}
      sx={{
        width: ROUND_BUTTON_SIZE,
        height: ROUND_BUTTON_SIZE,
        minWidth: ROUND_BUTTON_SIZE,
        minHeight: ROUND_BUTTON_SIZE,
        p: 0,
        borderRadius: '50%',
        backgroundColor: props.color,
        '&:hover': { backgroundColor: props.color },
      }}
    >
      {props.children}
    </Button>
  );
}
