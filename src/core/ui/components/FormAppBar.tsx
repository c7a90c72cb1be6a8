/*
 * Draws a static toolbar whose background, elevation and icon colour come from the theme extension
 * rather than from props, so callers decide only whether a back button appears. Without `onBack`
 * the toolbar is still rendered, empty.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { cssColor } from '../theme/Argb';
import { useAppThemeExtension } from '../theme/useAppThemeExtension';

/** The title-less app bar of the form-like pages, styled by the theme extension; a back button when given. */
export function FormAppBar({ onBack }: { readonly onBack?: () => void }): ReactNode {
  const style = useAppThemeExtension();
  // Elevation 0 forces the shadow off; for other values `boxShadow` stays undefined, which leaves
  // the AppBar's own shadow in place.
  return (
    <AppBar
      position="static"
      elevation={style.appBarElevation}
      sx={{
        backgroundColor: cssColor(style.appBarBackgroundColor),
        boxShadow: style.appBarElevation === 0 ? 'none' : undefined,
      }}
    >
      <Toolbar>
        {onBack !== undefined && (
          <IconButton
            edge="start"
            aria-label="뒤로"
            onClick={onBack}
            sx={{ color: cssColor(style.appBarIconTheme.color) }}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
      </Toolbar>
    </AppBar>
  );
}
