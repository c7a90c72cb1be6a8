/*
 * Lays out a heading row above a rounded white card that holds the section's content. The optional
 * edit callback decides whether the row also gets a button; the component keeps no state of its
 * own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface EditableSectionProps {
  /**
   * Drawn in white outside the card, so the section needs a dark background behind it.
   */
  title: string;
  /**
   * Stacked in a column and clipped to the card's rounded corners, so content reaching past its
   * edge is cut off.
   */
  children: ReactNode;
  /** Shows the "수정" button when given. */
  onEdit?: () => void;
}

/** A titled white card, with an edit button beside the title when the section can be edited. */
export function EditableSection({ title, children, onEdit }: EditableSectionProps) {
  // Without `onEdit` the title is the row's single item and stays at the start.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="headlineSmall" component="h2" sx={{ color: '#FFFFFF' }}>
          {title}
        </Typography>
        {onEdit !== undefined && (
          <Button variant="contained" color="tertiary" size="small" onClick={onEdit} sx={{ minHeight: 0 }}>
            수정
          </Button>
        )}
      </Box>
      <Box sx={{ height: 8 }} />
      <Paper
        elevation={0}
        sx={{
          bgcolor: '#FFFFFF',
          borderRadius: '12px',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {children}
      </Paper>
    </Box>
  );
}
