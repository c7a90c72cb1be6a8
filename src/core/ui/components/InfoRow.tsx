import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

// Icons are 24 wide; a row without one keeps the same room so labels line up.
const ICON_SIZE = 24;

export interface InfoRowProps {
  label: string;
  icon?: ReactNode;
  value: ReactNode;
}

/** A labelled value row: icon, label (3 parts of the width), value (7 parts). */
export function InfoRow({ label, icon, value }: InfoRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <Box sx={{ width: 20, flexShrink: 0 }} />
      <Box
        sx={{ width: ICON_SIZE, minHeight: ICON_SIZE, flexShrink: 0, display: 'flex', alignItems: 'center' }}
      >
        {icon}
      </Box>
      <Box sx={{ width: 20, flexShrink: 0 }} />
      <Typography variant="titleMedium" component="div" sx={{ flex: 3, minWidth: 0 }}>
        {label}
      </Typography>
      <Box sx={{ flex: 7, minWidth: 0 }}>{value}</Box>
      <Box sx={{ width: 20, flexShrink: 0 }} />
    </Box>
  );
}
