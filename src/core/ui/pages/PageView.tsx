// A horizontally paged view: each child fills the width and the box snaps to whole pages. Its position
// belongs to the given controller; with `scrollEnabled` false the pages cannot be swiped (the
// controller still moves them).
import Box from '@mui/material/Box';
import { Children, isValidElement, type ReactNode, useLayoutEffect, useRef } from 'react';
import type { PageController } from './PageController';

export interface PageViewProps {
  readonly controller: PageController;
  readonly scrollEnabled?: boolean;
  readonly children?: ReactNode;
}

export function PageView({ controller, scrollEnabled = true, children }: PageViewProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    controller.attach(element);
    const onScroll = () => controller.notifyScrolled();
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      controller.detach(element);
    };
  }, [controller]);
  return (
    <Box
      ref={box}
      data-testid="page-view"
      sx={{
        display: 'flex',
        width: '100%',
        height: '100%',
        overflowX: scrollEnabled ? 'auto' : 'hidden',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {Children.toArray(children).map((child, index) => (
        <Box
          key={isValidElement(child) && child.key !== null ? child.key : index}
          sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', position: 'relative' }}
        >
          {child}
        </Box>
      ))}
    </Box>
  );
}
