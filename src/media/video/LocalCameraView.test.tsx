/*
 * Mounts `LocalCameraView` on a room kit, opens, switches or closes the cameras through the kit's
 * client, and compares the streams drawn on each page with those the camera slots hold. Most tests
 * start from `localView`, which mounts first and opens the devices afterwards; the last two build
 * their own order, because there the moment of mounting is the point. Timers are fake throughout,
 * so work that waits on time needs a `settleView` before its result is read or awaited.
 */
import { act, within } from '@testing-library/react';
import { Activity } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageController } from '../../core/ui';
import { UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { stubMediaStream } from '../../test/FakeMediaStream';
import { type RoomKit, roomKit } from '../../test/roomTestKit';
import { CameraMode } from '../camera/CameraMode';
import { enableCameraProvider } from '../camera/enableCameraProvider';
import {
  largeAndPreview,
  renderCameraView,
  screen,
  settleView,
  shownStreams,
  tap,
} from '../testing/videoViewKit';
import { LocalCameraView } from './LocalCameraView';

beforeEach(() => {
  vi.useFakeTimers();
  stubMediaStream();
});
// Runs after a failed test too, so a fake clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looked up afresh on each call, in page order: front, both (only with two cameras), back.
 */
const pages = () => [...screen.getByTestId('page-view').children] as HTMLElement[];
/**
 * One inner list per page, one entry per video in it, null for a video without a stream. Two
 * running cameras give [[front], [back, front], [back]].
 */
const pageStreams = () => pages().map(shownStreams);
/**
 * Reads the slot at the moment of the call and gives undefined once it is empty. A test that needs
 * a stream after its slot was emptied has to keep it beforehand.
 */
const slotStream = (kit: RoomKit, slot: 'frontCamera' | 'backCamera') => kit.manager[slot].value?.stream;

/** The view on a kit with the given camera support; the devices open after the view is there. */
async function localView(dualCamera: boolean) {
  const kit = await roomKit({ dualCamera });
  // Page 1 of three is the one with both cameras; with only two pages the view starts on page 0,
  // the front camera.
  const controller = new PageController({ initialPage: dualCamera ? 1 : 0 });
  const rendered = renderCameraView(kit, <LocalCameraView controller={controller} />);
  // Gives the renderers time to initialise while the slots are still empty, so the streams opened
  // next arrive through the view's listeners.
  await settleView(kit);
  await act(() => kit.client.openDevices());
  await settleView(kit);
  return { kit, controller, rendered };
}

describe('LocalCameraView', UI_TEST_OPTIONS, () => {
  it('where one camera runs at a time: a front and a back page, each drawing its slot', async () => {
    const { kit } = await localView(false);
    expect(pages()).toHaveLength(2);
    const back = slotStream(kit, 'backCamera');
    expect(back).toBeDefined();
    // After opening, only the back camera runs. The front renderer has never had a stream, hence
    // the null.
    expect(pageStreams()).toEqual([[null], [back]]);

    // The promise is kept and awaited only after settling: awaited at once, a timer inside the
    // switch would have nobody to advance the fake clock.
    const switched = kit.client.selectCameraForMode(CameraMode.front);
    await settleView(kit, 200);
    await switched;
    // The back slot is empty now; its page keeps the stopped stream rather than going black.
    expect(slotStream(kit, 'backCamera')).toBeUndefined();
    expect(pageStreams()).toEqual([[slotStream(kit, 'frontCamera')], [back]]);
  });

  it('where two cameras run: three pages, the middle one with the back camera large and the front in the preview', async () => {
    const { kit } = await localView(true);
    expect(pages()).toHaveLength(3);
    const front = slotStream(kit, 'frontCamera');
    const back = slotStream(kit, 'backCamera');
    const [frontPage, bothPage, backPage] = pages();
    // `toHaveLength` does not narrow the types, so this check is what lets the pages be used as
    // elements below.
    if (bothPage === undefined || frontPage === undefined || backPage === undefined)
      throw new Error('no pages');
    expect([shownStreams(frontPage), shownStreams(backPage)]).toEqual([[front], [back]]);
    expect(largeAndPreview(bothPage)).toEqual([back, front]);
    // Searched within the middle page. The tap exchanges the renderers inside that page and leaves
    // the page element in place, so `bothPage` can be read again afterwards.
    await tap(kit, within(bothPage).getByTestId('camera-preview'));
    expect(largeAndPreview(bothPage)).toEqual([front, back]);
  });

  it('cannot be swiped while a camera switch runs, and can again after it, failed or not', async () => {
    const { kit, rendered } = await localView(false);
    const box = () => screen.getByTestId('page-view');
    const switchCamera = (mode: CameraMode) => {
      // Starts out resolved because TypeScript cannot tell that the callback below has run by the
      // time `done` is returned.
      let done: Promise<void> = Promise.resolve();
      // The braces matter: a callback that returned the promise would turn this into an
      // asynchronous `act`, and the loading state could not be checked straight after the call.
      act(() => {
        done = rendered.container().read(enableCameraProvider.notifier).switchCamera(mode);
      });
      return done;
    };
    expect(box()).toHaveStyle({ overflowX: 'auto' });
    const switched = switchCamera(CameraMode.front);
    // In the same frame as the call.
    expect(box()).toHaveStyle({ overflowX: 'hidden' });
    await settleView(kit, 200);
    await switched;
    expect(box()).toHaveStyle({ overflowX: 'auto' });
    // Dual mode cannot work on a kit where one camera runs at a time. The returned promise still
    // resolves; the error is found in the provider's state.
    const failed = switchCamera(CameraMode.dual);
    await settleView(kit);
    await failed;
    // Proves that the switch did fail; otherwise the last check would say nothing about swiping
    // after an error.
    expect(rendered.container().read(enableCameraProvider).hasError).toBe(true);
    expect(box()).toHaveStyle({ overflowX: 'auto' });
  });

  it('keeps the stopped streams after the room is left, and draws the new ones once devices open again', async () => {
    const { kit } = await localView(true);
    const before = pageStreams();
    await act(() => kit.client.leaveRoom());
    await settleView(kit);
    // Shows that the slots really are empty, so the streams still drawn can only be the ones the
    // renderers kept.
    expect([slotStream(kit, 'frontCamera'), slotStream(kit, 'backCamera')]).toEqual([undefined, undefined]);
    expect(pageStreams()).toEqual(before);
    await act(() => kit.client.openDevices());
    await settleView(kit);
    const front = slotStream(kit, 'frontCamera');
    const back = slotStream(kit, 'backCamera');
    // `before[0]?.[0]` is the front page's old stream. A new one must have replaced it, or the
    // next check would also hold for a view that never changed.
    expect(front).not.toBe(before[0]?.[0]);
    expect(pageStreams()).toEqual([[front], [back, front], [back]]);
  });

  // A hidden `Activity` renders its children without running their effects. The renderers are made
  // and get ready, but no listener hears the capture open; the layout effect that runs on showing
  // has to fetch it from the slot.
  it('draws a capture that opened after it was rendered but before it was shown', async () => {
    const kit = await roomKit({ dualCamera: false });
    const view = (mode: 'hidden' | 'visible') => (
      <Activity mode={mode}>
        <LocalCameraView controller={new PageController()} />
      </Activity>
    );
    const rendered = renderCameraView(kit, view('hidden'));
    await settleView(kit);
    await act(() => kit.client.openDevices({ openBack: false }));
    await settleView(kit);
    // Rendered again, not mounted anew, so the renderers made while hidden are the ones that have
    // to catch up.
    rendered.rerender(rendered.tree(view('visible')));
    await settleView(kit);
    expect(pageStreams()).toEqual([[slotStream(kit, 'frontCamera')], [null]]);
  });

  // The listeners are not told a value that was there before them, so the front stream has to come
  // from reading the slot once the renderer is initialised.
  it('draws what the slots hold when it is mounted after the devices opened', async () => {
    const kit = await roomKit({ dualCamera: false });
    await kit.client.openDevices({ openBack: false });
    renderCameraView(kit, <LocalCameraView controller={new PageController()} />);
    await settleView(kit);
    expect(pageStreams()).toEqual([[slotStream(kit, 'frontCamera')], [null]]);
  });
});
