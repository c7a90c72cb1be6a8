import Box from '@mui/material/Box';
import { ErrorView } from './ErrorView';

/** A whole page that shows a failure with a retry action. */
export function ErrorPage({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ErrorView message={message} onRetry={onRetry} />
    </Box>
  );
}
