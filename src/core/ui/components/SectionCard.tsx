import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A full-width row: the leading view, then a column whose texts default to white medium titles. */
export function SectionCard({ leading, children }: { leading: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', width: '100%' }}>
      <Box sx={{ width: 16, flexShrink: 0 }} />
      {leading}
      <Box sx={{ width: 12, flexShrink: 0 }} />
      <Box
        sx={(theme) => ({
          ...theme.typography.titleMedium,
          color: '#FFFFFF',
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
        })}
      >
        <Box sx={{ height: 8 }} />
        {children}
      </Box>
    </Box>
  );
}
