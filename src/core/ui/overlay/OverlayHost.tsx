// Draws the overlays of one stack: dialogs over a barrier, bottom sheets from the bottom edge.
import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { createContext, useContext, useEffectEvent, useLayoutEffect, useSyncExternalStore } from 'react';
import type { OverlayEntry, OverlayStack } from './OverlayStack';

/** The overlay a view is drawn in, and how to close it. */
export interface CurrentOverlay {
  readonly entry: OverlayEntry;
  close(): void;
}

export const CurrentOverlayContext = createContext<CurrentOverlay | undefined>(undefined);

const noop = () => {};

function DialogOverlay({ entry }: { entry: OverlayEntry }) {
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

function SheetOverlay({ entry }: { entry: OverlayEntry }) {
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

export function OverlayHost({ stack }: { stack: OverlayStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot);
  return entries.map((entry) => (
    <CurrentOverlayContext.Provider key={entry.id} value={{ entry, close: entry.dismiss }}>
      {entry.kind === 'dialog' ? <DialogOverlay entry={entry} /> : <SheetOverlay entry={entry} />}
    </CurrentOverlayContext.Provider>
  ));
}

/** The overlay this view is drawn in; undefined outside any overlay. */
export function useCurrentOverlay(): CurrentOverlay | undefined {
  return useContext(CurrentOverlayContext);
}

/**
 * While the calling view lives, a barrier tap or the back action on its overlay runs `handler`
 * instead of closing the overlay; the handler closes it itself when it should.
 */
export function useDismissInterceptor(handler: () => void): void {
  const overlay = useContext(CurrentOverlayContext);
  const onDismiss = useEffectEvent(handler);
  useLayoutEffect(() => overlay?.entry.interceptDismiss(() => onDismiss()), [overlay]);
}
