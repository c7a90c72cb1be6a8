/*
 * Exercises overlay stacks through real rendering: opening, popping, closing with a result,
 * barrier taps and unmounting. `renderPage` mounts a page under its own stack provider and gives
 * the tests that stack and the root one, which they then drive directly. Each opened dialog
 * returns a handle whose `closed` promise shows how it ended.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { BottomSheetLayout } from '../components/BottomSheetLayout';
import { AppUiHarness, UI_TEST_OPTIONS } from '../testing/AppUiHarness';
import { isNotDialogRoute } from './OverlayRoute';
import type { OverlayHandle, OverlayOptions, OverlayStack } from './OverlayStack';
import { OverlayStackProvider, useOverlayStack, useRootOverlayStack } from './OverlayStackProvider';

interface Stacks {
  page?: OverlayStack;
  root?: OverlayStack;
}

/**
 * Renders nothing; it exists to call the hooks inside the tree and pass the stacks out through
 * `seen`.
 */
function Page({ seen }: { seen: Stacks }) {
  const page = useOverlayStack();
  const root = useRootOverlayStack();
  // No dependency list, so the object is refreshed after every render.
  useEffect(() => {
    Object.assign(seen, { page, root });
  });
  return null;
}

function renderPage() {
  const seen: Stacks = {};
  const view = render(
    <AppUiHarness>
      <OverlayStackProvider>
        <Page seen={seen} />
      </OverlayStackProvider>
    </AppUiHarness>,
  );
  // Readable at once, because `render` runs inside act and has flushed the effect that fills
  // `seen`.
  const { page, root } = seen;
  if (page === undefined || root === undefined) throw new Error('stacks not seen');
  return { page, root, view };
}

/** Opens a dialog inside act, as a user action would. */
function dialog<T>(stack: OverlayStack, options: OverlayOptions<T>): OverlayHandle<T> {
  // act runs its callback synchronously, so the handle is set by the time it is checked; the
  // assignment is needed because act does not pass on the callback's value.
  let handle: OverlayHandle<T> | undefined;
  act(() => {
    handle = stack.showDialog(options);
  });
  if (handle === undefined) throw new Error('no dialog opened');
  return handle;
}

/**
 * Its button closes the dialog with "ok", the value that `closed` is then expected to resolve to.
 */
const okDialog: OverlayOptions<string> = {
  content: (close) => (
    <button type="button" onClick={() => close('ok')}>
      ok
    </button>
  ),
};

describe('OverlayStack', UI_TEST_OPTIONS, () => {
  it('popping until a non-dialog closes only the dialogs standing on a sheet', async () => {
    const { page } = renderPage();
    act(() => {
      page.showBottomSheet({
        content: () => (
          <BottomSheetLayout isLoading={false} buttonLabel="수정하기" onPressed={() => {}}>
            sheet fields
          </BottomSheetLayout>
        ),
      });
    });
    // Kept to prove later that the very same entry is on top again, not merely another sheet.
    const sheet = page.top;
    const first = dialog(page, { content: () => 'first dialog' });
    const second = dialog(page, okDialog);
    expect(await screen.findByText('first dialog')).toBeInTheDocument();

    // The stack is sheet, first, second. The predicate is false for both dialogs and true for the
    // sheet, so popping removes two entries and stops there.
    act(() => page.popUntil(isNotDialogRoute));

    expect(screen.queryByText('first dialog')).toBeNull();
    expect(screen.queryByRole('button', { name: 'ok' })).toBeNull();
    expect(screen.getByText('sheet fields')).toBeInTheDocument();
    expect(page.top).toBe(sheet);
    // Dialogs popped this way still settle, with undefined as there is no result, so code awaiting
    // them does not hang.
    await expect(first.closed).resolves.toBeUndefined();
    await expect(second.closed).resolves.toBeUndefined();
  });

  it('settles a dialog with the result it closes with; a barrier tap closes only a dismissible one', async () => {
    const { page } = renderPage();
    const confirm = dialog(page, okDialog);
    await userEvent.click(await screen.findByRole('button', { name: 'ok' }));
    await expect(confirm.closed).resolves.toBe('ok');

    const kept = dialog(page, { content: () => 'kept', barrierDismissible: false });
    const dismissible = dialog(page, { content: () => 'dismissible' });
    await screen.findByText('dismissible');
    // Backdrops come in document order, so the dialog opened first is at index 0. The confirmed
    // dialog is already gone and adds none.
    const [keptBarrier, dismissibleBarrier] = document.querySelectorAll<HTMLElement>('.MuiBackdrop-root');
    // The upper dialog goes first, which leaves the other one on top when its own barrier is
    // tapped.
    await userEvent.click(dismissibleBarrier as HTMLElement);
    await expect(dismissible.closed).resolves.toBeUndefined();
    await userEvent.click(keptBarrier as HTMLElement);
    // `OverlayHost` gives a non-dismissible dialog no close handler, so the tap changes nothing.
    expect(page.top?.id).toBe(kept.route.id);
    expect(screen.getByText('kept')).toBeInTheDocument();
  });

  // Opens one dialog on each stack, so that removing the page can be seen to affect its own and
  // leave the other open.
  it('keeps a page stack apart from the root one and closes its overlays when the page goes', async () => {
    const { page, root, view } = renderPage();
    expect(page).not.toBe(root);
    const onPage = dialog(page, { content: () => 'page dialog' });
    const onRoot = dialog(root, { content: () => 'root dialog' });
    await screen.findByText('page dialog');

    // The harness stays mounted while the page's stack provider goes, so that provider's
    // unmounting is what must close the page dialog.
    view.rerender(<AppUiHarness>{null}</AppUiHarness>);

    // Nobody closed this dialog, yet its promise has to settle, or a caller waiting for the answer
    // would wait forever.
    await expect(onPage.closed).resolves.toBeUndefined();
    expect(root.top?.id).toBe(onRoot.route.id);
  });
});
