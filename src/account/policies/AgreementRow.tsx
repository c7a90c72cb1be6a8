/*
 * Draws one line of the agreement list from its props and keeps no state: the caller owns the tick
 * and changes it in `onChanged`. The row as a whole acts as the checkbox, and the link button is a
 * separate target beside it.
 */
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

const TICKED_GREEN = '#4CAF50';
/**
 * In pixels, with the border included.
 */
const BOX_SIZE = 20;

export interface AgreementRowProps {
  readonly title: string;
  /**
   * Decides both the drawn tick and the `aria-checked` that screen readers announce.
   */
  readonly value: boolean;
  /** Called when the row or its box is tapped. */
  readonly onChanged: () => void;
  /** When given, the row shows a link button that calls it. */
  readonly onOpen?: () => void;
}

/** One agreement row: a round tick box, the title, and a link button to the policy text. */
export function AgreementRow({ title, value, onChanged, onOpen }: AgreementRowProps): ReactNode {
  // Without `onOpen`, as in the agree-all row, no button is made. The label adds the row's title,
  // so that several link buttons on one page can be told apart.
  const link =
    onOpen === undefined ? undefined : (
      <IconButton edge="end" aria-label={`${title} 보기`} onClick={onOpen}>
        <ChevronRightIcon sx={(theme) => (theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {})} />
      </IconButton>
    );
  // The link goes in as `secondaryAction`, outside the ListItemButton; nested inside it, a click
  // on the link would also bubble up and toggle the tick.
  return (
    <ListItem
      disablePadding
      secondaryAction={link}
      sx={{ '& .MuiListItemSecondaryAction-root': { right: 12 } }}
    >
      <ListItemButton dense role="checkbox" aria-checked={value} onClick={onChanged} sx={{ px: '12px' }}>
        <TickBox ticked={value} />
        <ListItemText primary={title} sx={{ ml: '16px', color: 'text.primary' }} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * Purely visual and hidden from screen readers, because the enclosing row already carries the
 * checkbox role and state.
 */
function TickBox({ ticked }: { readonly ticked: boolean }): ReactNode {
  // Border-box sizing keeps the box at 20 pixels although the border changes from 2 pixels to 1
  // when ticked, so the title does not shift.
  return (
    <Box
      aria-hidden
      sx={(theme) => ({
        width: BOX_SIZE,
        height: BOX_SIZE,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: '16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: ticked ? TICKED_GREEN : 'transparent',
        border: ticked ? '1px solid transparent' : `2px solid ${alpha(theme.palette.text.primary, 0.6)}`,
      })}
    >
      {ticked && <CheckIcon sx={{ fontSize: 14, color: '#FFFFFF' }} />}
    </Box>
  );
}
