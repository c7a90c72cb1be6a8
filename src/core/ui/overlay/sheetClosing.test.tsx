import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppUiHarness, UI_TEST_OPTIONS } from '../testing/AppUiHarness';
import { useDismissInterceptor } from './OverlayHost';
import type { OverlayStack } from './OverlayStack';
import { useRootOverlayStack } from './OverlayStackProvider';

// The drawer's close requests, as it makes them: with a reason from its backdrop and from Escape, with
// the touch event alone at the end of a drag down.
type CloseRequest = (event: unknown, reason?: string) => void;
const drawer = vi.hoisted(() => ({
  onClose: undefined as ((event: unknown, reason?: string) => void) | undefined,
}));
vi.mock('@mui/material/SwipeableDrawer', () => ({
  default: (props: { onClose: CloseRequest; children?: ReactNode }) => {
    drawer.onClose = props.onClose;
    return <div role="dialog">{props.children}</div>;
  },
}));

/** Content that, like the disease sheet, answers a dismissal by closing with its own choice. */
function Choosing({ close }: { close: (result?: string) => void }) {
  useDismissInterceptor(() => close('chosen'));
  return null;
}

function Page({ seen }: { seen: { stack?: OverlayStack } }) {
  const stack = useRootOverlayStack();
  useEffect(() => {
    Object.assign(seen, { stack });
  });
  return null;
}

function openSheet() {
  const seen: { stack?: OverlayStack } = {};
  render(
    <AppUiHarness>
      <Page seen={seen} />
    </AppUiHarness>,
  );
  let closed: Promise<string | undefined> | undefined;
  act(() => {
    closed = seen.stack?.showBottomSheet<string>({ content: (close) => <Choosing close={close} /> }).closed;
  });
  if (closed === undefined) throw new Error('no sheet');
  return closed;
}

describe('a bottom sheet asked to close', UI_TEST_OPTIONS, () => {
  it.each([
    { how: 'a tap outside', reason: 'backdropClick', result: 'chosen' },
    { how: 'Escape', reason: 'escapeKeyDown', result: 'chosen' },
    { how: 'a drag down', reason: undefined, result: undefined },
  ])('by $how: closes with the result $result', async ({ reason, result }) => {
    const closed = openSheet();
    act(() => drawer.onClose?.(new Event('touchend'), reason));
    await expect(closed).resolves.toBe(result);
  });
});
