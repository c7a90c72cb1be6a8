import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { homeColors, homeTexts } from './homeTexts';

/** "신고가 접수되었습니다", the first word in red, all bold and white. */
export function ReportReceivedText(): ReactNode {
  return (
    <Typography component="span" variant="bodyMedium" sx={{ fontWeight: 700, color: '#FFFFFF' }}>
      <span style={{ color: homeColors.reportRed }}>{homeTexts.reportReceivedHighlight}</span>
      {homeTexts.reportReceivedRest}
    </Typography>
  );
}
