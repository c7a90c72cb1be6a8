/*
 * Adds and removes far-side devices on a watcher kit and checks which streams `RemoteVideoView`
 * draws and where. A lone camera is compared through `shownStreams`, a pair through
 * `largeAndPreview`, which gives the large stream first. Expected streams are looked up by the
 * consumer id that adding a device returns. Changes made while the view is mounted go through
 * `act`, so that React has drawn the result before it is read.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { remoteStreamOf } from '../room/remoteStreamOf';
import { farDevices, type WatcherKit, watcherKit } from '../testing/mediaProvidersKit';
import {
  largeAndPreview,
  renderCameraView,
  screen,
  settleView,
  shownStreams,
  tap,
} from '../testing/videoViewKit';
import { RemoteVideoView } from './RemoteVideoView';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const view = () => screen.getByTestId('remote-video');
/**
 * Takes the id returned by `kit.add` and gives the stream of that consumer, as the expected value
 * for a video.
 */
const streamOf = (kit: WatcherKit, id: string) => remoteStreamOf(kit.consumerOf(id));

async function addCamera(kit: WatcherKit, device: (typeof farDevices)['front' | 'back']) {
  let id = '';
  // The asynchronous `act` waits for both the new consumer and the rendering it causes, so callers
  // can check the view directly after this helper.
  await act(async () => {
    id = await kit.add(device);
  });
  return id;
}

describe('RemoteVideoView', UI_TEST_OPTIONS, () => {
  it('shows nothing without remote cameras, a lone camera full size, then both with the preview', async () => {
    const kit = await watcherKit();
    renderCameraView(kit, <RemoteVideoView />);
    await settleView(kit);
    // An empty list, not [null]: without cameras the view holds no video element at all.
    expect(shownStreams(view())).toEqual([]);
    // A microphone arrives the same way as a camera but must not claim a place in the picture.
    await act(async () => {
      await kit.add(farDevices.mic);
    });
    expect(shownStreams(view())).toEqual([]);

    const back = await addCamera(kit, farDevices.back);
    expect(shownStreams(view())).toEqual([streamOf(kit, back)]);
    expect(screen.queryByTestId('camera-preview')).toBeNull();

    const front = await addCamera(kit, farDevices.front);
    // The second camera replaces the lone full-size video with the two-camera layout, where the
    // back camera starts out large.
    expect(largeAndPreview(view())).toEqual([streamOf(kit, back), streamOf(kit, front)]);
  });

  it('lays out only cameras whose pictures arrive: a silent camera takes no place until it sends', async () => {
    const kit = await watcherKit();
    renderCameraView(kit, <RemoteVideoView />);
    const back = await addCamera(kit, farDevices.back);
    const front = await addCamera(kit, farDevices.front);
    // The cast reaches the fake track's own methods, which play the far side stopping and resuming
    // its media; the browser's track type has no such methods.
    const frontTrack = kit.consumerOf(front).track as unknown as {
      remoteMute(): void;
      remoteUnmute(): void;
    };
    // The consumer and its stream stay; only the track is muted. `useShowsFrames` turns false for
    // the front camera and the layout drops to the back one.
    act(() => frontTrack.remoteMute());
    expect(shownStreams(view())).toEqual([streamOf(kit, back)]);
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    // The front renderer kept its stream while it had no place, so unmuting only has to bring the
    // layout back.
    act(() => frontTrack.remoteUnmute());
    expect(largeAndPreview(view())).toEqual([streamOf(kit, back), streamOf(kit, front)]);
  });

  it('swaps the cameras on a tap of the preview, and back again', async () => {
    const kit = await watcherKit();
    const rendered = renderCameraView(kit, <RemoteVideoView />);
    const back = await addCamera(kit, farDevices.back);
    const front = await addCamera(kit, farDevices.front);
    await tap(kit, screen.getByTestId('camera-preview'));
    // The tap goes through the shared bloc, so its state must change along with the picture.
    expect(rendered.bloc().state.name).toBe('front');
    expect(largeAndPreview(view())).toEqual([streamOf(kit, front), streamOf(kit, back)]);
    await tap(kit, screen.getByTestId('camera-preview'));
    expect(largeAndPreview(view())).toEqual([streamOf(kit, back), streamOf(kit, front)]);
  });

  it('shows the front camera alone once the back camera goes', async () => {
    const kit = await watcherKit();
    renderCameraView(kit, <RemoteVideoView />);
    const back = await addCamera(kit, farDevices.back);
    const front = await addCamera(kit, farDevices.front);
    // The large camera is still set to back here, but that choice counts only while both cameras
    // show; a lone camera is drawn full size whatever it says.
    await act(() => kit.remove(back));
    expect(shownStreams(view())).toEqual([streamOf(kit, front)]);
  });

  it('shows the cameras that already stream when it is mounted, and again when mounted anew', async () => {
    const kit = await watcherKit();
    // Both are added before anything is rendered, so the listeners never report them. The
    // renderers must pick them up when they are made.
    const back = await kit.add(farDevices.back);
    const front = await kit.add(farDevices.front);
    const rendered = renderCameraView(kit, <RemoteVideoView />);
    await settleView(kit);
    expect(largeAndPreview(view())).toEqual([streamOf(kit, back), streamOf(kit, front)]);
    // The renderers of the first mount are disposed with it and drop their streams, so the new
    // ones have to read the providers again.
    await rendered.remount();
    expect(largeAndPreview(view())).toEqual([streamOf(kit, back), streamOf(kit, front)]);
  });

  it('draws muted, inline, autoplaying video that covers its box, unmirrored', async () => {
    const kit = await watcherKit();
    renderCameraView(kit, <RemoteVideoView />);
    // The front camera is the one to test here, since self-view habits would mirror it; the view
    // must not.
    await addCamera(kit, farDevices.front);
    const video = view().querySelector('video');
    expect(video).not.toBeNull();
    expect(video?.autoplay).toBe(true);
    expect(video?.muted).toBe(true);
    expect(video?.hasAttribute('playsinline')).toBe(true);
    expect(video?.style.objectFit).toBe('cover');
    expect(video?.style.transform).toBe('none');
  });
});
