import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useEffectEvent } from 'react';
import { homeColors, homeTexts, REPORT_DONE_DIALOG_MS } from './homeTexts';

/** What a joined report room shows; closes itself 10 s after it was first shown unless closed before. */
export function ReportDoneDialog({ close }: { readonly close: () => void }): ReactNode {
  // The timer runs from the first show: a render with a new close function must not restart it.
  const timeUp = useEffectEvent(() => close());
  useEffect(() => {
    const timer = setTimeout(() => timeUp(), REPORT_DONE_DIALOG_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Box
      data-testid="report-done-dialog"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <Box sx={{ height: 28 }} />
      <Typography variant="titleLarge" sx={{ fontWeight: 700 }}>
        {homeTexts.reportDoneTitle}
      </Typography>
      <Typography variant="titleLarge" sx={{ fontWeight: 700, color: homeColors.reportRed }}>
        {homeTexts.reportDoneHighlight}
      </Typography>
      <Box sx={{ height: 12 }} />
      <Typography variant="titleMedium" sx={{ whiteSpace: 'pre-line' }}>
        {homeTexts.reportDoneWait}
      </Typography>
      <Box sx={{ height: 28 }} />
    </Box>
  );
}
