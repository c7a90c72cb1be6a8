// The content of the app's bottom sheets: drag handle, the fields, and a confirm button that rides
// on top of the keyboard when it is open.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ButtonType } from '../ButtonType';
import { useViewInsets } from '../insets/ViewInsetsProvider';
import { LoadingButton } from './LoadingButton';
import { UnderlineFieldTheme } from './UnderlineFieldTheme';

/**
 * Pixels. It is the gap beside and below the button and also part of the height at which the
 * layout switches.
 */
const MARGIN = 20;

export interface BottomSheetLayoutProps {
  /**
   * While true, presses do nothing, but the button stays enabled.
   */
  isLoading: boolean;
  buttonLabel: string;
  onPressed: () => void;
  /**
   * Laid out in a column between the drag handle and the button.
   */
  children: ReactNode;
}

export function BottomSheetLayout({ isLoading, buttonLabel, onPressed, children }: BottomSheetLayoutProps) {
  const { keyboardHeight, bottomPadding } = useViewInsets();
  // The switch comes exactly where the bottom margin computed below would reach zero, so that
  // margin is always positive when it is used.
  const onKeyboard = keyboardHeight >= MARGIN + bottomPadding;
  // The margin shrinks by what the spacer under the button grows, so a low keyboard does not move
  // the button: with padding 24 and keyboard 30, margin 14 plus spacer 30 is still 44. These
  // numbers go through `style`, where they mean pixels; in `sx` the theme's spacing would multiply
  // them.
  const buttonPlacement = onKeyboard
    ? { margin: 0 }
    : { marginLeft: MARGIN, marginRight: MARGIN, marginBottom: MARGIN + bottomPadding - keyboardHeight };
  return (
    <UnderlineFieldTheme>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ height: 8 }} />
        <Box
          aria-hidden
          sx={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, bgcolor: '#000000' }}
        />
        <Box sx={{ height: 8 }} />
        {children}
        <Box style={buttonPlacement} sx={{ display: 'flex' }}>
          <LoadingButton
            type={ButtonType.elevated}
            isLoading={isLoading}
            onPressed={onPressed}
            label={buttonLabel}
            style={{
              width: '100%',
              py: '16px',
              ...(onKeyboard ? { borderRadius: 0 } : {}),
            }}
          />
        </Box>
        <Box style={{ height: keyboardHeight, flexShrink: 0 }} />
      </Box>
    </UnderlineFieldTheme>
  );
}
