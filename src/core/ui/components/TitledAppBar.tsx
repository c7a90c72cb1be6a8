/*
 * Lays out a back button and a heading in a static bar; it keeps no state and leaves navigation to
 * `onBack`.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** An app bar with the back action and a bold page title. */
export function TitledAppBar({
  title,
  onBack,
}: {
  /**
   * Rendered as the `h1` with the titleLarge look, so the page body should not add another
   * top-level heading.
   */
  readonly title: string;
  readonly onBack: () => void;
}): ReactNode {
  return (
    <AppBar position="static">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="뒤로" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="titleLarge" component="h1" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
