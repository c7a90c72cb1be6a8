// Pages side by side, one shown at a time, moved only by the owner (no swiping): the stepped forms'
// pages. A move slides over the given time and curve and reports the page once it has arrived.
import Box from '@mui/material/Box';
import { Children, type ReactNode, useEffect, useEffectEvent, useRef } from 'react';

export interface PageTransition {
  readonly durationMs: number;
  /** A CSS timing function, as "cubic-bezier(0.42, 0, 1, 1)". */
  readonly easing: string;
}

export interface SlidingPageViewProps {
  readonly page: number;
  readonly transition: PageTransition;
  /** Called when a move has ended on `page`; not for the first page shown. */
  readonly onPageReached?: (page: number) => void;
  readonly children: ReactNode;
}

export function SlidingPageView({
  page,
  transition,
  onPageReached,
  children,
}: SlidingPageViewProps): ReactNode {
  const pages = Children.toArray(children);
  const count = Math.max(pages.length, 1);
  const shown = useRef(page);
  const reached = useEffectEvent((next: number) => onPageReached?.(next));
  useEffect(() => {
    if (shown.current === page) return;
    shown.current = page;
    const timer = setTimeout(() => reached(page), transition.durationMs);
    return () => clearTimeout(timer);
  }, [page, transition.durationMs]);
  return (
    // Clipped, not hidden: focusing a field of a page still sliding in must not scroll the track.
    <Box sx={{ flex: 1, minHeight: 0, overflow: 'clip', display: 'flex' }}>
      <Box
        sx={{
          display: 'flex',
          width: `${count * 100}%`,
          flexShrink: 0,
          transform: `translateX(-${(page * 100) / count}%)`,
          transition: `transform ${transition.durationMs}ms ${transition.easing}`,
        }}
      >
        {pages.map((child, index) => (
          <Box
            // Pages keep their place; the index is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed pages
            key={index}
            inert={index !== page}
            aria-hidden={index !== page}
            sx={{ width: `${100 / count}%`, display: 'flex', flexDirection: 'column', minHeight: 0 }}
          >
            {child}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
