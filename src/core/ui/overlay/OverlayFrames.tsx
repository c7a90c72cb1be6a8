// The frames the overlays are drawn in: dialogs over a barrier, bottom sheets from the bottom edge.
// They load with the first overlay: the first screens open none.
import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { OverlayEntry } from './OverlayStack';

const noop = () => {};

export function DialogOverlay({ entry }: { entry: OverlayEntry }) {
  return (
    <Modal
      open
      onClose={entry.barrierDismissible ? entry.dismiss : undefined}
      slotProps={{
        backdrop: { sx: entry.barrierColor === undefined ? {} : { backgroundColor: entry.barrierColor } },
      }}
    >
      {/* The layer passes taps through to the barrier; only the content itself takes them. */}
      <Box
        role="dialog"
        aria-modal
        sx={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          outline: 0,
        }}
      >
        <Box sx={{ pointerEvents: 'auto' }}>{entry.render()}</Box>
      </Box>
    </Modal>
  );
}

/**
 * The drawer asks to close with a reason for a tap outside ("backdropClick") or Escape, and with the
 * touch event alone when the sheet was dragged down: only the first two are a dismissal.
 */
function sheetCloseRequest(entry: OverlayEntry) {
  if (!entry.barrierDismissible) return noop;
  return (_event: unknown, reason?: unknown) => (reason === undefined ? entry.discard() : entry.dismiss());
}

export function SheetOverlay({ entry }: { entry: OverlayEntry }) {
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onOpen={noop}
      onClose={sheetCloseRequest(entry)}
      disableSwipeToOpen
      slotProps={{
        backdrop: { sx: entry.barrierColor === undefined ? {} : { backgroundColor: entry.barrierColor } },
        paper: {
          role: 'dialog',
          sx: { borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' },
        },
      }}
    >
      {entry.render()}
    </SwipeableDrawer>
  );
}
