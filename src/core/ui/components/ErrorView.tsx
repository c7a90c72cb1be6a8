import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';

export interface ErrorViewProps {
  message: string;
  /** CSS colour of the icon and the message; the theme's text colour when absent. */
  color?: string;
  onRetry: () => void;
}

/** A failure message under a retry button, centred. */
export function ErrorView({ message, color, onRetry }: ErrorViewProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 1,
      }}
    >
      <IconButton onClick={onRetry} aria-label="다시 시도" sx={{ color }}>
        <RefreshIcon sx={{ fontSize: 28 }} />
      </IconButton>
      <Box sx={{ height: 8 }} />
      <Typography variant="bodyMedium" sx={{ color, textAlign: 'center' }}>
        {message}
      </Typography>
    </Box>
  );
}
