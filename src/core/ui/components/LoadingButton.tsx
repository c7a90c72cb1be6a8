import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { ButtonType } from '../ButtonType';

export interface LoadingButtonProps {
  type: ButtonType;
  isLoading: boolean;
  style?: SxProps<Theme>;
  /** Without an action the button is disabled. */
  onPressed?: () => void;
  label: string;
  textStyle?: SxProps<Theme>;
}

/**
 * A filled or text button that shows a small spinner after its label while loading; presses are
 * ignored then, but the button keeps its enabled look.
 */
export function LoadingButton({ type, isLoading, style, onPressed, label, textStyle }: LoadingButtonProps) {
  return (
    <Button
      variant={type === ButtonType.elevated ? 'contained' : 'text'}
      sx={style}
      disabled={onPressed === undefined}
      aria-busy={isLoading}
      onClick={isLoading ? undefined : onPressed}
    >
      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box component="span" sx={textStyle}>
          {label}
        </Box>
        {isLoading && (
          <CircularProgress size={12} thickness={(2 / 12) * 44} sx={{ ml: '12px', color: '#FFFFFF' }} />
        )}
      </Box>
    </Button>
  );
}
