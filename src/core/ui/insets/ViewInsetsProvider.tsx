/*
 * Publishes the keyboard height and bottom padding through a context. In the browser variant, an
 * effect measures them after mounting and again on viewport events, reading the padding from a
 * hidden probe element; the fixed variant passes the given values straight through. Components
 * read the result with `useViewInsets` and render again when it changes.
 */
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { readViewInsets } from './readViewInsets';
import { NO_VIEW_INSETS, type ViewInsets } from './ViewInsets';

const ViewInsetsContext = createContext<ViewInsets>(NO_VIEW_INSETS);

/**
 * Script cannot evaluate `env()` directly, so the probe takes it as padding and the computed style
 * gives it back in pixels. Being fixed, hidden and without height of its own, the probe does not
 * disturb the page.
 */
const PROBE_STYLE = {
  position: 'fixed',
  bottom: 0,
  height: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
} as const;

function sameInsets(a: ViewInsets, b: ViewInsets): boolean {
  return a.keyboardHeight === b.keyboardHeight && a.bottomPadding === b.bottomPadding;
}

/** Follows the browser's keyboard and safe-area insets for everything below it. */
function BrowserViewInsets({ children }: { children: ReactNode }) {
  const probe = useRef<HTMLDivElement>(null);
  const [insets, setInsets] = useState<ViewInsets>(NO_VIEW_INSETS);
  useEffect(() => {
    const update = () => {
      const next = readViewInsets(probe.current);
      // Returning the current object when nothing changed lets React skip the update; otherwise
      // each scroll event would render every consumer again, as `readViewInsets` builds a new
      // object per call.
      setInsets((current) => (sameInsets(current, next) ? current : next));
    };
    // The first render shows no insets, because the probe exists only once mounted; this call
    // replaces them with measured ones.
    update();
    // Scrolling matters as well as resizing, since the viewport's offset enters the keyboard
    // height: 800 of window less 500 of viewport and an offset of 0 gives 300, but an offset of
    // 100 gives 200.
    const viewport = window.visualViewport;
    viewport?.addEventListener('resize', update);
    viewport?.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    return () => {
      viewport?.removeEventListener('resize', update);
      viewport?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return (
    <ViewInsetsContext.Provider value={insets}>
      <div ref={probe} style={PROBE_STYLE} aria-hidden />
      {children}
    </ViewInsetsContext.Provider>
  );
}

/**
 * Gives the view insets to `useViewInsets`: measured from the browser, or the fixed `insets`
 * (tests, previews) when given.
 */
export function ViewInsetsProvider({ insets, children }: { insets?: ViewInsets; children: ReactNode }) {
  // The two branches render different component types, so switching between given and absent
  // `insets` remounts the children and loses their state.
  if (insets !== undefined)
    return <ViewInsetsContext.Provider value={insets}>{children}</ViewInsetsContext.Provider>;
  return <BrowserViewInsets>{children}</BrowserViewInsets>;
}

/** The current view insets of the nearest provider (none without one). */
export function useViewInsets(): ViewInsets {
  return useContext(ViewInsetsContext);
}
