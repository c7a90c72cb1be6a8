/*
 * Runs the camera and device providers against a fake platform and compares two records of it: the
 * captures requested so far and the tracks still live. The first shows what was opened, the second
 * what was stopped again. The tests go from the chosen mode to the devices opened for it, then to
 * switching the camera, and end with mode changes that overlap, before and while a room is being
 * sent to. Timers are fake, so every pause in the code under test passes only when a test settles
 * the kit for that long.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AsyncValue } from '../../core/state';
import { phoneDevices } from '../../test/roomTestKit';
import { openDevicesProvider, openMicProvider } from '../devices/openDevicesProvider';
import { type ProvidersKit, providersKit } from '../testing/mediaProvidersKit';
import { CameraMode } from './CameraMode';
import { dualCameraEnabledProvider } from './dualCameraEnabledProvider';
import { enableCameraProvider } from './enableCameraProvider';
import { selectedCameraModeProvider } from './selectedCameraModeProvider';

beforeEach(() => {
  // Since the clock stands still by itself, a step with pauses is started first, then settled, and
  // only then awaited.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The device ids captured so far, in request order. */
function capturedIds(kit: ProvidersKit): string[] {
  return kit.platform.requests.map((request) => {
    // A constraint that is no object, such as `audio: true`, names no device and is listed as '?'.
    const constraint = request.audio ?? request.video;
    return typeof constraint === 'object' ? String((constraint.deviceId as { exact: string }).exact) : '?';
  });
}

/** The device ids of the live captures, one entry per live track. */
function liveIds(kit: ProvidersKit): string[] {
  // Sorted so that comparisons do not depend on the order of opening. Duplicates are kept: two
  // live captures of one camera give two entries.
  return kit.platform.liveTracks.map((track) => String((track.data as { deviceId: string }).deviceId)).sort();
}

/** Status and value of an asynchronous value, compared field by field. */
const shape = (value: AsyncValue<unknown>) => [value.status, value.value];

/** Keeps openDevicesProvider in use and lets its run finish. */
async function openedDevices(kit: ProvidersKit) {
  // Installed before the provider is first listened to, so that its first run is counted too. The
  // spy still calls the real method of the fake platform.
  const enumerations = vi.spyOn(kit.platform, 'enumerateDevices');
  const values: AsyncValue<boolean>[] = [];
  // The listener receives changes only, so the loading state of the first run is not in `values`;
  // the list begins with that run's result.
  kit.container.listen(openDevicesProvider, (_, next) => values.push(next));
  await kit.settle();
  return { enumerations, values };
}

/** What the home screen does on a mode change: set the mode, and switch the camera where one runs at a time. */
function changeMode(kit: ProvidersKit, mode: CameraMode): Promise<void> {
  // Where one camera runs at a time, writing the mode already makes `openDevicesProvider` run
  // again. The switch below starts without waiting for that run, so the two overlap, which is what
  // the tests of rapid changes rely on.
  kit.container.read(selectedCameraModeProvider.notifier).state = mode;
  if (kit.client.dualCameraEnabled) return Promise.resolve();
  return kit.container.read(enableCameraProvider.notifier).switchCamera(mode);
}

describe('camera modes and the opened devices', () => {
  it.each([
    [true, CameraMode.dual],
    [false, CameraMode.front],
  ])(
    'with two cameras at once %s the first mode is %s, and the flag is the client flag',
    async (dual, mode) => {
      const kit = await providersKit({ dualCamera: dual });
      expect(kit.container.read(selectedCameraModeProvider)).toBe(mode);
      expect(kit.container.read(dualCameraEnabledProvider)).toBe(dual);
    },
  );

  it('opens microphone, back and front where two cameras run, and no mode change opens again', async () => {
    const kit = await providersKit({ dualCamera: true });
    const { enumerations, values } = await openedDevices(kit);
    expect(shape(kit.container.read(openDevicesProvider))).toEqual(['data', true]);
    expect(capturedIds(kit)).toEqual(['mic-1', 'cam-back', 'cam-front']);
    // With two cameras no switch is requested either, so the enumeration count, the single 'data'
    // and the unchanged captures below show that nothing reacted to the mode.
    for (const mode of [CameraMode.front, CameraMode.back, CameraMode.dual]) await changeMode(kit, mode);
    await kit.settle(1000);
    expect(enumerations).toHaveBeenCalledTimes(1);
    expect(values.map((value) => value.status)).toEqual(['data']);
    expect(capturedIds(kit)).toEqual(['mic-1', 'cam-back', 'cam-front']);
  });

  // The `dual` row opens the back camera here, whereas `switchCamera` refuses the same mode with
  // "Camera not found".
  it.each([
    [CameraMode.front, ['mic-1', 'cam-front']],
    [CameraMode.back, ['mic-1', 'cam-back']],
    [CameraMode.dual, ['mic-1', 'cam-back']],
  ])('with one camera at a time, mode %s opens %j', async (mode, opened) => {
    const kit = await providersKit({ dualCamera: false });
    kit.container.read(selectedCameraModeProvider.notifier).state = mode;
    await openedDevices(kit);
    expect(kit.container.read(openDevicesProvider).value).toBe(true);
    expect(capturedIds(kit)).toEqual(opened);
  });

  it('with one camera at a time and no back camera, back mode opens no front camera in its place', async () => {
    const kit = await providersKit({ dualCamera: false, devices: [phoneDevices.mic, phoneDevices.front] });
    kit.container.read(selectedCameraModeProvider.notifier).state = CameraMode.back;
    await openedDevices(kit);
    // A camera that is missing is logged and leaves the result true; the microphone is opened all
    // the same.
    expect(kit.container.read(openDevicesProvider).value).toBe(true);
    expect(capturedIds(kit)).toEqual(['mic-1']);
    expect(
      kit.logs.some((line) => line.startsWith('openAnyBackCamError() Error: There is no back cam')),
    ).toBe(true);
  });

  it('with one camera at a time, a mode change lists the devices again and opens the new camera; the old one keeps running', async () => {
    const kit = await providersKit({ dualCamera: false });
    const { enumerations, values } = await openedDevices(kit);
    kit.container.read(selectedCameraModeProvider.notifier).state = CameraMode.back;
    // Read before any settling: the mode change puts the provider into loading at once, not on a
    // later tick.
    expect(kit.container.read(openDevicesProvider).isLoading).toBe(true);
    await kit.settle();
    expect(enumerations).toHaveBeenCalledTimes(2);
    expect(values.map((value) => value.status)).toEqual(['data', 'loading', 'data']);
    // The microphone slot holds a live capture of the same device and keeps it.
    expect(capturedIds(kit)).toEqual(['mic-1', 'cam-front', 'cam-back']);
    // Setting the mode stops nothing. It takes `switchCamera`, which this test does not call, to
    // leave a single live camera.
    expect(liveIds(kit)).toEqual(['cam-back', 'cam-front', 'mic-1']);
  });

  it('runs again when invalidated while watched, and starts over from the first mode once released', async () => {
    const kit = await providersKit({ dualCamera: false });
    const { enumerations } = await openedDevices(kit);
    kit.container.invalidate(openDevicesProvider);
    await kit.settle();
    expect(enumerations).toHaveBeenCalledTimes(2);

    // A second kit is needed because the devices provider listened to in the first one follows the
    // mode and would keep it in use. Here `held` is the only listener.
    const other = await providersKit({ dualCamera: false });
    const held = other.container.listen(selectedCameraModeProvider, () => {});
    other.container.read(selectedCameraModeProvider.notifier).state = CameraMode.back;
    held.close();
    // The release takes effect once the kit has settled; the next read builds the notifier afresh
    // and gives `front` instead of the `back` written before.
    await other.settle();
    expect(other.container.read(selectedCameraModeProvider)).toBe(CameraMode.front);
  });

  it('fails only when listing the devices fails', async () => {
    // Both cameras are missing although this client wants two, and the result is still true.
    const kit = await providersKit({ dualCamera: true, devices: [phoneDevices.mic] });
    await openedDevices(kit);
    expect(kit.container.read(openDevicesProvider).value).toBe(true);
    // A device of an unknown kind makes the listing itself throw, which, unlike a missing camera,
    // ends in the error state.
    kit.platform.devices = [phoneDevices.mic.copyWith({ kind: 'speaker' })];
    kit.container.invalidate(openDevicesProvider);
    await kit.settle();
    const failed = kit.container.read(openDevicesProvider);
    expect(failed.status).toBe('error');
    expect(String(failed.error)).toBe('Error: Unexpected device');
  });

  it('opens the microphone alone for the guardian', async () => {
    const kit = await providersKit({ dualCamera: true });
    kit.container.listen(openMicProvider, () => {});
    await kit.settle();
    expect(kit.container.read(openMicProvider).value).toBe(true);
    // Captures that name no device are left out, so this checks that the microphone is the only
    // device asked for by id.
    expect(capturedIds(kit).filter((id) => id !== '?')).toEqual(['mic-1']);
  });
});

describe('switching the produced camera', () => {
  it('is loading from the call on, keeping the earlier value, then true', async () => {
    const kit = await providersKit({ dualCamera: false });
    await openedDevices(kit);
    kit.container.listen(enableCameraProvider, () => {});
    const notifier = kit.container.read(enableCameraProvider.notifier);
    expect(shape(kit.container.read(enableCameraProvider))).toEqual(['data', undefined]);
    // Kept as a promise rather than awaited, so that the loading state can be seen while the
    // switch is still running.
    const first = notifier.switchCamera(CameraMode.back);
    expect(kit.container.read(enableCameraProvider).isLoading).toBe(true);
    await kit.settle(200);
    await first;
    expect(shape(kit.container.read(enableCameraProvider))).toEqual(['data', true]);
    void notifier.switchCamera(CameraMode.front);
    const again = kit.container.read(enableCameraProvider);
    // `withPrevious` carries the last value into the loading state, so views still have `true` to
    // show during the second switch.
    expect([again.isLoading, again.value]).toEqual([true, true]);
    await kit.settle(200);
    // After going to `back` and then `front`, the back camera is no longer live: the switch
    // stopped it.
    expect(liveIds(kit)).toEqual(['cam-front', 'mic-1']);
  });

  it('ends in an error state with "Camera not found" for dual, and throws nothing', async () => {
    const kit = await providersKit({ dualCamera: false });
    await openedDevices(kit);
    kit.container.listen(enableCameraProvider, () => {});
    // The failure is caught and put into the state, so callers may ignore the promise without an
    // unhandled rejection.
    await expect(
      kit.container.read(enableCameraProvider.notifier).switchCamera(CameraMode.dual),
    ).resolves.toBe(undefined);
    const state = kit.container.read(enableCameraProvider);
    expect(state.status).toBe('error');
    expect(String(state.error)).toBe('Error: Camera not found');
  });
});

describe('mode changes on a phone that runs one camera at a time', () => {
  const { front, back } = CameraMode;
  const cameraOf = (mode: CameraMode) => (mode === front ? 'cam-front' : 'cam-back');
  // How long the home screen waits between two changes: none, into the pause after a camera opens,
  // or until the switch has finished.
  it.each([
    ['one change', [back], 'done'],
    ['back and forth', [back, front, back, front], 'done'],
    ['back and forth without waiting', [back, front, back], 'none'],
    ['the same mode twice without waiting', [back, back], 'none'],
    ['back and front again without waiting', [back, front], 'none'],
    ['back, front, back, front without waiting', [back, front, back, front], 'none'],
    ['the first mode again without waiting', [front], 'none'],
    ['back, front, back within the pause after a camera opens', [back, front, back], 'pause'],
    ['back and front within the pause after a camera opens', [back, front], 'pause'],
  ] as const)(
    'leaves at most one capture per camera after %s, and only the last mode’s camera',
    async (_, modes, wait) => {
      const kit = await providersKit({ dualCamera: false });
      await openedDevices(kit);
      kit.container.listen(enableCameraProvider, () => {});
      for (const mode of modes) {
        const switched = changeMode(kit, mode);
        // 100 ms ends within the pause after a camera opens, so the next change meets a switch
        // that is half done; the 200 ms below outlast it.
        if (wait === 'pause') await kit.settle(100);
        if (wait === 'done') {
          await kit.settle(200);
          await switched;
        }
      }
      // Lets the runs and switches that are still under way finish before the live tracks are
      // counted.
      await kit.settle(1000);
      const live = liveIds(kit);
      // Catches a camera captured twice: 'cam-back', 'cam-back', 'mic-1' would be three entries
      // but a set of two.
      expect(new Set(live).size).toBe(live.length);
      expect(live).toContain('mic-1');
      // The list must hold exactly one camera. For back, front, back that is 'cam-back'; no row is
      // empty, so the fallback to `front` is never taken.
      expect(live.filter((id) => id.startsWith('cam-'))).toEqual([
        cameraOf(modes[modes.length - 1] ?? front),
      ]);
    },
  );

  // The last column is the time in milliseconds between joining and the first mode change: 500
  // lets producing begin, 0 puts the changes into the pause before it.
  it.each([
    ['back and forth without waiting', [back, front, back], 500],
    ['back and front without waiting', [back, front], 500],
    ['back and front within the pause before producing', [back, front], 0],
  ] as const)('while sending, %s produces only the last mode’s camera', async (_, modes, afterJoin) => {
    const kit = await providersKit({ dualCamera: false });
    await openedDevices(kit);
    kit.container.listen(enableCameraProvider, () => {});
    const joined = kit.client.joinRoom('room-1', true);
    await kit.settle();
    await joined;
    await kit.settle(afterJoin);
    // Started back to back without awaiting, so each later change arrives while the earlier ones
    // are still pending.
    for (const mode of modes) void changeMode(kit, mode);
    await kit.settle(1000);
    const last = cameraOf(modes[modes.length - 1] ?? front);
    const live = liveIds(kit);
    expect(live).toEqual(['mic-1', last].sort());
    const sent = kit.client.activeProducers.value.all.map(({ producer }) => producer);
    // Both conditions matter: a producer can still be open while its track has ended, for example
    // when a later switch stopped the capture it was sending.
    expect(sent.every((producer) => !producer.closed && producer.track?.readyState === 'live')).toBe(true);
    expect(kit.client.activeDevices.value.toList().map((device) => device.deviceId)).toEqual([last, 'mic-1']);
    // A switch overtaken by a later one must not leave its failure behind as the final state.
    expect(kit.container.read(enableCameraProvider).status).toBe('data');
  });
});
