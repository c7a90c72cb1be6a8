// Draws the overlays of one stack: dialogs over a barrier, bottom sheets from the bottom edge.
import {
  createContext,
  Suspense,
  useContext,
  useEffectEvent,
  useLayoutEffect,
  useSyncExternalStore,
} from 'react';
import { ErrorView } from '../components/ErrorView';
import { RetryBoundary } from '../components/RetryBoundary';
import { lazyWithRetry } from '../lazy';
import type { OverlayEntry, OverlayStack } from './OverlayStack';

/** The overlay a view is drawn in, and how to close it. */
export interface CurrentOverlay {
  readonly entry: OverlayEntry;
  close(): void;
}

export const CurrentOverlayContext = createContext<CurrentOverlay | undefined>(undefined);

const dialogFrame = lazyWithRetry(() => import('./OverlayFrames').then((m) => m.DialogOverlay));
const sheetFrame = lazyWithRetry(() => import('./OverlayFrames').then((m) => m.SheetOverlay));
const DialogOverlay = dialogFrame.Component;
const SheetOverlay = sheetFrame.Component;

/** Fetches the overlays' frames ahead, for screens that open dialogs or sheets. */
export async function preloadOverlays(): Promise<void> {
  await Promise.all([dialogFrame.preload(), sheetFrame.preload()]);
}

/** Shown in place of an overlay whose code failed to load. */
export const OVERLAY_FAILED_MESSAGE = '화면을 표시하지 못했어요';

/** An overlay whose frame failed to load: the error view above the page; its retry loads it again. */
function OverlayLoadFailure({ retry }: { readonly retry: () => void }) {
  return (
    <div role="alertdialog" style={{ position: 'fixed', inset: 0, zIndex: 1300, display: 'flex' }}>
      <ErrorView message={OVERLAY_FAILED_MESSAGE} onRetry={retry} />
    </div>
  );
}

export function OverlayHost({ stack }: { stack: OverlayStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot);
  return entries.map((entry) => (
    <CurrentOverlayContext.Provider key={entry.id} value={{ entry, close: entry.dismiss }}>
      <RetryBoundary fallback={(retry) => <OverlayLoadFailure retry={retry} />}>
        <Suspense fallback={null}>
          {entry.kind === 'dialog' ? <DialogOverlay entry={entry} /> : <SheetOverlay entry={entry} />}
        </Suspense>
      </RetryBoundary>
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
