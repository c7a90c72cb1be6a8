/*
 * Checks how the far side's front and back camera streams are picked from the room's consumers.
 * Each test builds a fresh kit, listens to both providers, then adds or removes consumers and
 * compares what the providers show with the stream cached for the expected consumer. The kit's add
 * and remove calls are awaited before reading, and the ids that add returns lead back to the
 * consumers. One test also calls the selection function directly, for list states without a value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '../../core/state';
import { farDevices, type WatcherKit, watcherKit } from '../testing/mediaProvidersKit';
import {
  backCameraRemoteStreamProvider,
  frontCameraRemoteStreamProvider,
  selectRemoteCamera,
} from './remoteCameraStreamProviders';
import { remoteConsumersProvider } from './remoteConsumersProvider';
import { remoteStreamOf } from './remoteStreamOf';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Keeps both remote providers in use and records every change of each. */
function watchRemoteStreams(kit: WatcherKit) {
  // Holds changes only: the undefined that both providers start with is not recorded, which the
  // exact counts further down rely on.
  const heard = { front: [] as unknown[], back: [] as unknown[] };
  kit.container.listen(frontCameraRemoteStreamProvider, (_, next) => heard.front.push(next));
  kit.container.listen(backCameraRemoteStreamProvider, (_, next) => heard.back.push(next));
  return {
    heard,
    // Functions rather than values, so each call reads the provider's state at that moment.
    front: () => kit.container.read(frontCameraRemoteStreamProvider),
    back: () => kit.container.read(backCameraRemoteStreamProvider),
  };
}

/**
 * The stream is cached per consumer, so `toBe` against this proves which consumer was picked, not
 * merely that some equal stream is shown.
 */
const streamOf = (kit: WatcherKit, id: string) => remoteStreamOf(kit.consumerOf(id));

describe('the remote camera streams', () => {
  it('are none with no consumers, and none while the list is not there yet', async () => {
    const kit = await watcherKit();
    const remote = watchRemoteStreams(kit);
    expect([remote.front(), remote.back()]).toEqual([undefined, undefined]);
    // Loading, and an error with no earlier list, both leave `value` undefined, so the side test
    // is never reached.
    expect(selectRemoteCamera(AsyncValue.loading(), (device) => device.isFrontCamera)).toBeUndefined();
    expect(
      selectRemoteCamera(AsyncValue.error(new Error('gone')), (device) => device.isBackCamera),
    ).toBeUndefined();
  });

  it('lists the consumers in arrival order, and picks each side by its label, "Back" with a capital B too', async () => {
    const kit = await watcherKit();
    const remote = watchRemoteStreams(kit);
    const mic = await kit.add(farDevices.mic);
    // The back camera arrives before the front one, so a pick by position instead of label would
    // swap the sides.
    const back = await kit.add({ label: 'camera2 0, facing Back', kind: 'videoinput' });
    const front = await kit.add(farDevices.front);
    expect(kit.container.read(remoteConsumersProvider).value).toEqual(
      [mic, back, front].map((id) => kit.consumerOf(id)),
    );
    expect(remote.back()).toBe(streamOf(kit, back));
    expect(remote.front()).toBe(streamOf(kit, front));
    expect(remote.front()?.getTracks()).toEqual([kit.consumerOf(front).track]);
  });

  it('shows the first of two front cameras, and the second once the first goes', async () => {
    const kit = await watcherKit();
    const remote = watchRemoteStreams(kit);
    const first = await kit.add({ label: 'Front Camera', kind: 'videoinput' });
    const second = await kit.add({ label: 'front wide', kind: 'videoinput' });
    // The differing labels make these two separate devices. Were they taken for the same one, the
    // newest-consumer rule would show the second here already.
    expect(remote.front()).toBe(streamOf(kit, first));
    await kit.remove(first);
    expect(remote.front()).toBe(streamOf(kit, second));
    await kit.remove(second);
    expect(remote.front()).toBeUndefined();
  });

  it('shows the newest consumer of the same camera: the one a sender made anew after it joined again', async () => {
    const kit = await watcherKit();
    const remote = watchRemoteStreams(kit);
    // Both back consumers carry this same description, `deviceId` included, which is what marks
    // the later one as the same camera made anew.
    const backCamera = { ...farDevices.back, deviceId: 'back-camera' };
    const silent = await kit.add(backCamera);
    await kit.add(farDevices.front);
    const anew = await kit.add(backCamera);
    // The list is now silent, front, anew. The first back camera found is that of `silent`; the
    // search from the end for the same device then stops at `anew`.
    expect(remote.back()).toBe(streamOf(kit, anew));
    // With the old consumer gone, `anew` is both first and newest, so the shown stream must not
    // change.
    await kit.remove(silent);
    expect(remote.back()).toBe(streamOf(kit, anew));
  });

  it('keeps the same stream object, unannounced, while unrelated consumers come and go', async () => {
    const kit = await watcherKit();
    const remote = watchRemoteStreams(kit);
    const back = await kit.add(farDevices.back);
    const shown = remote.back();
    const mic = await kit.add(farDevices.mic);
    await kit.add(farDevices.front);
    await kit.remove(mic);
    expect(remote.back()).toBe(shown);
    // One entry for four list changes after listening began: only the back camera's own arrival
    // altered the selected value.
    expect(remote.heard.back).toEqual([streamOf(kit, back)]);
    expect(remote.heard.front).toHaveLength(1);
  });

  it('never takes a microphone for a camera, whatever its label says', async () => {
    const kit = await watcherKit();
    const remote = watchRemoteStreams(kit);
    // The consumer's kind is checked before its label, so the side named in these labels must have
    // no effect.
    await kit.add({ label: 'Front headset mic', kind: 'audioinput' });
    await kit.add({ label: 'Back seat mic', kind: 'audioinput' });
    expect([remote.front(), remote.back()]).toEqual([undefined, undefined]);
    const front = await kit.add(farDevices.front);
    expect(remote.front()).toBe(streamOf(kit, front));
    expect(remote.back()).toBeUndefined();
  });

  it('shows neither side for a camera whose label names none, and drops both when the room is left', async () => {
    const kit = await watcherKit();
    const remote = watchRemoteStreams(kit);
    await kit.add({ label: 'USB camera', kind: 'videoinput' });
    expect([remote.front(), remote.back()]).toEqual([undefined, undefined]);
    // Both sides are filled first, so that the undefined pair after leaving shows a drop and not
    // streams that were never there.
    await kit.add(farDevices.back);
    await kit.add(farDevices.front);
    await kit.client.leaveRoom();
    await kit.settle();
    expect([remote.front(), remote.back()]).toEqual([undefined, undefined]);
  });
});
