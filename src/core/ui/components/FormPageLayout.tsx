import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { UnderlineFieldTheme } from './UnderlineFieldTheme';

export interface FormPageLayoutProps {
  title: ReactNode;
  /**
   * Leaving it undefined also removes the gap above it; null still renders the gap and an empty
   * line.
   */
  subtitle?: ReactNode;
  /**
   * Its box may shrink below its content but sets no overflow, so a long body has to bring its own
   * scrolling.
   */
  body: ReactNode;
}

/**
 * A form page: bold title, optional grey subtitle, then the body taking the remaining height. A "\n"
 * in the title or subtitle is a line break.
 */
export function FormPageLayout({ title, subtitle, body }: FormPageLayoutProps) {
  return (
    <UnderlineFieldTheme>
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
        <Typography
          component="div"
          variant="titleLarge"
          sx={{ fontWeight: 700, px: '20px', whiteSpace: 'pre-line' }}
        >
          {title}
        </Typography>
        {subtitle !== undefined && (
          <>
            <Box sx={{ height: 8, flexShrink: 0 }} />
            <Typography
              component="div"
              variant="titleSmall"
              sx={{ color: '#616161', px: '20px', whiteSpace: 'pre-line' }}
            >
              {subtitle}
            </Typography>
          </>
        )}
        <Box sx={{ height: 16, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      </Box>
    </UnderlineFieldTheme>
  );
}
