import type { ViewInsets } from './ViewInsets';

/**
 * The keyboard is what the visual viewport loses at the bottom of the layout viewport; the bottom
 * padding is the safe-area inset, read through a probe element styled with it.
 */
export function readViewInsets(probe: HTMLElement | null): ViewInsets {
  // Absent, not null, where the browser (or jsdom) has no visual viewport.
  const viewport: VisualViewport | null | undefined = window.visualViewport;
  const keyboardHeight =
    viewport == null ? 0 : Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
  const bottomPadding = probe === null ? 0 : Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  return { keyboardHeight, bottomPadding };
}
