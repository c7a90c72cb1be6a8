/*
 * Drives LocalMediaManager against FakeMediaDevices, which records each capture request and keeps
 * each track it handed out. A test can therefore compare what the manager publishes with what was
 * asked of the platform and which tracks are still live. Overlap is staged by setting
 * holdCaptures, starting opens without awaiting them, delivering the held captures and then
 * awaiting the opens. Awaiting a held open before the delivery would never finish.
 */
import { describe, expect, it } from 'vitest';
import { recordLog } from '../../test/recordLog';
import { FacingMode } from './FacingMode';
import { FakeMediaDevices, fakeDevice } from './FakeMediaDevices';
import { LocalMediaManager } from './LocalMediaManager';
import { MediaDeviceLists } from './MediaDeviceLists';

const mic = fakeDevice('audioinput', 'Mic', 'm1');
const headset = fakeDevice('audioinput', 'Headset', 'm2');
const speaker = fakeDevice('audiooutput', 'Speaker', 's1');
const back = fakeDevice('videoinput', 'Back Camera', 'c-back');
const front = fakeDevice('videoinput', 'Front Camera', 'c-front');
/**
 * Its label names neither side, which makes it the case for the fallback to the back slot.
 */
const plain = fakeDevice('videoinput', 'fake_device_0', 'c-plain');

/**
 * The refresh may itself ask for the capture permission, so the request list need not be empty
 * when a test gets the manager.
 */
async function managerWith(devices = [mic, speaker, back, front], options = {}) {
  const platform = new FakeMediaDevices(devices, options);
  const manager = new LocalMediaManager(platform);
  await manager.refreshDevices();
  return { platform, manager };
}

describe('enumerating', () => {
  it('publishes the grouped lists and installs its device-change handler once, never over another', async () => {
    const { platform, manager } = await managerWith();
    expect(manager.devices.value.equals(MediaDeviceLists.fromDevices([mic, speaker, back, front]))).toBe(
      true,
    );
    expect(platform.hasDeviceChangeHandler()).toBe(true);

    const other = new FakeMediaDevices([mic]);
    let foreignCalls = 0;
    other.setDeviceChangeHandler(() => foreignCalls++);
    await new LocalMediaManager(other).refreshDevices();
    // The fake calls whichever handler is installed, so a count of 1 shows that the refresh left
    // the foreign handler in place.
    other.changeDevices([mic, headset]);
    expect(foreignCalls).toBe(1);
  });

  it('keeps the previous lists when an enumeration holds a device of another kind', async () => {
    const { platform, manager } = await managerWith([mic]);
    // fakeDevice accepts three kinds only, so copyWith has to supply the unexpected one.
    platform.devices = [mic, fakeDevice('audioinput', 'x', 'x').copyWith({ kind: 'midi' })];
    await expect(manager.refreshDevices()).rejects.toThrow('Unexpected device');
    expect(manager.devices.value.audioInputs).toEqual([mic]);
  });

  it('asks for the capture permission first when inputs come without ids, and releases that capture', async () => {
    // Until permitted, the fake blanks the ids and labels of inputs. A successful capture sets
    // permitted, so the full entries expected below must come from an enumeration made after that
    // capture.
    const { platform, manager } = await managerWith([mic, back], { permitted: false });
    expect(platform.requests).toEqual([{ audio: true, video: true }]);
    expect(platform.liveTracks).toEqual([]);
    expect(manager.devices.value.audioInputs).toEqual([mic]);
    expect(manager.devices.value.videoInputs).toEqual([back]);
  });

  it('asks for each kind alone when the joint request is refused, and lists what it got', async () => {
    const platform = new FakeMediaDevices([mic, back], { permitted: false });
    // The fake throws the refusal before it sets permitted, so the ids stay blank and the refresh
    // still has to complete with such entries.
    platform.refusal = new Error('NotAllowedError');
    const lines = recordLog();
    const manager = new LocalMediaManager(platform);
    await manager.refreshDevices();
    expect(platform.requests).toEqual([{ audio: true, video: true }, { audio: true }, { video: true }]);
    expect(manager.devices.value.audioInputs[0]?.deviceId).toBe('');
    expect(lines).toHaveLength(3);
  });
});

describe('capturing', () => {
  it('captures a microphone with exactly its device id and publishes it', async () => {
    const { platform, manager } = await managerWith();
    await manager.openMic('m1');
    // With exact, a browser has to fail rather than substitute another microphone.
    expect(platform.requests.at(-1)).toEqual({ audio: { deviceId: { exact: 'm1' } } });
    expect(manager.microphone.value?.device).toBe(mic);
    expect(manager.microphone.value?.track.kind).toBe('audio');
  });

  // The facing argument does not choose the slot: the front camera asked for 'environment' lands
  // in front, and the unnamed one asked for 'user' lands in back.
  it.each([
    ['a front camera asked to face the environment', front, FacingMode.environment, 'front'],
    ['a back camera', back, FacingMode.environment, 'back'],
    ['a camera that names no side', plain, FacingMode.user, 'back'],
  ])('puts %s in the slot its device names', async (_name, camera, facing, slot) => {
    const { platform, manager } = await managerWith([mic, back, front, plain]);
    await manager.openCamera(camera.deviceId, facing);
    // The facing mode is a bare value, which browsers treat as a preference, so a mismatch with
    // the device does not fail the capture. The device id is the binding part.
    expect(platform.requests.at(-1)).toEqual({
      video: { deviceId: { exact: camera.deviceId }, facingMode: facing.name },
    });
    const slots = { front: manager.frontCamera.value, back: manager.backCamera.value };
    expect(slots[slot as keyof typeof slots]?.device.isSameDevice(camera)).toBe(true);
  });

  it.each([
    ['a front camera', front, 'front'],
    ['a back camera', back, 'back'],
    ['a camera that names no side, in the back slot', plain, 'back'],
  ])('describes %s to the far side as facing its slot', async (_name, camera, side) => {
    const { manager } = await managerWith([mic, back, front, plain]);
    // All rows ask for 'user', so a back verdict cannot stem from this argument.
    await manager.openCamera(camera.deviceId, FacingMode.user);
    const opened = (side === 'front' ? manager.frontCamera : manager.backCamera).value?.device;
    expect([opened?.isFrontCamera, opened?.isBackCamera]).toEqual([side === 'front', side === 'back']);
    expect(opened?.label).toBe(camera.label);
  });

  it.each([
    ['no devices at all', [], 'm1', 'There is no connected devices'],
    [
      'an id that is not an audio input',
      [speaker, back],
      'm1',
      'There is no connected device with id: <redacted>',
    ],
    ['an empty id', [fakeDevice('audioinput', '', ''), mic], '', 'There is no connected device with id: '],
  ])('fails to open a microphone with %s, asking for nothing', async (_name, devices, id, text) => {
    const { platform, manager } = await managerWith(devices);
    // An input listed without an id can already have caused permission requests during the setup,
    // so only those made after this point count.
    const asked = platform.requests.length;
    await expect(manager.openMic(id)).rejects.toThrow(text);
    expect(platform.requests.slice(asked)).toEqual([]);
  });

  it('logs a refused capture, publishes nothing and completes', async () => {
    const { platform, manager } = await managerWith();
    // Set after the setup, so that the refusal hits the two opens and not the refresh.
    platform.refusal = new Error('NotAllowedError: Permission denied');
    const lines = recordLog();
    // Both opens resolve although the capture fails, unlike an open with an unknown id, which
    // rejects.
    await manager.openCamera('c-back', FacingMode.environment);
    await manager.openMic('m1');
    expect(lines).toEqual([
      'openCamera() :Error: NotAllowedError: Permission denied',
      'openMic() :Error: NotAllowedError: Permission denied',
    ]);
    expect(manager.backCamera.value).toBeUndefined();
  });

  // The const assertion keeps the operation names as literals, so that manager[operation] below
  // type-checks as a method call.
  it.each([
    ['openAnyMic', [speaker], 'There is no mic'],
    ['openAnyFrontCam', [mic, back], 'There is no front cam'],
    ['openAnyBackCam', [mic, front], 'There is no back cam'],
    // A microphone whose permission was refused is listed without an id.
    ['openAnyMic', [fakeDevice('audioinput', '', '')], 'There is no mic'],
  ] as const)('%s fails without a matching device', async (operation, devices, text) => {
    const { manager } = await managerWith([...devices]);
    await expect(manager[operation]()).rejects.toThrow(text);
  });
});

describe('no leaked captures', () => {
  it('keeps a live capture of the same device instead of capturing again', async () => {
    const { platform, manager } = await managerWith();
    await manager.openMic('m1');
    const first = manager.microphone.value;
    await manager.openMic('m1');
    // Identity matters here: whoever already sends this stream keeps a valid one.
    expect(manager.microphone.value).toBe(first);
    expect(platform.tracks).toHaveLength(1);
  });

  it('stops the capture of another device that a new one replaces', async () => {
    const { platform, manager } = await managerWith([mic, headset]);
    await manager.openMic('m1');
    await manager.openMic('m2');
    expect(manager.microphone.value?.device).toBe(headset);
    expect(platform.liveTracks.map((track) => track.label)).toEqual(['Headset']);
  });

  it('replaces a capture of the same device whose track has ended', async () => {
    const { platform, manager } = await managerWith();
    await manager.openMic('m1');
    // Ends the track without the manager's doing. The slot still holds a stream of m1, but not a
    // live one, so the next open must capture again.
    platform.tracks[0]?.remoteStop();
    await manager.openMic('m1');
    expect(manager.microphone.value?.isLive).toBe(true);
  });

  // The last column is the number of captures the platform should see.
  it.each<[string, (manager: LocalMediaManager) => Promise<void>[], number]>([
    [
      'two opens of the same device overlap: one capture',
      (manager) => [manager.openMic('m1'), manager.openMic('m1')],
      1,
    ],
    [
      'a stop between them: the second open captures again',
      (manager) => {
        // CaptureSlot lets an open join a running capture only if no stop came in between. The
        // stop raises the count, so the second open starts its own capture, and the first is
        // stopped when it arrives.
        const first = manager.openMic('m1');
        void manager.stopMic();
        return [first, manager.openMic('m1')];
      },
      2,
    ],
  ])('%s, and one stays live', async (_name, open, captures) => {
    const { platform, manager } = await managerWith();
    platform.holdCaptures = true;
    const opens = open(manager);
    // Relies on openMic reaching getUserMedia before it first waits. A request made later would
    // stay held, and the await below would never settle.
    platform.deliverHeldCaptures();
    await Promise.all(opens);
    expect(platform.tracks).toHaveLength(captures);
    // Comparing the whole live list with the slot's one track also catches a leaked duplicate.
    expect(platform.liveTracks).toEqual([manager.microphone.value?.track]);
  });

  it('hands each replaced capture over before stopping it, one replacement at a time', async () => {
    const usb = fakeDevice('audioinput', 'USB Mic', 'm3');
    const { platform, manager } = await managerWith([mic, headset, usb]);
    const handovers: string[] = [];
    manager.setStreamHandover(async (replaced, next) => {
      // Yields once, so that a second replacement could slip in if publishing were not serialised.
      // Reading readyState afterwards shows that the old track outlives the wait.
      await Promise.resolve();
      handovers.push(`${replaced.device.label} (${replaced.track.readyState}) -> ${next.device.label}`);
    });
    // The slot is empty at this point, so this open causes no handover.
    await manager.openMic('m1');
    platform.holdCaptures = true;
    const opens = [manager.openMic('m2'), manager.openMic('m3')];
    platform.deliverHeldCaptures();
    await Promise.all(opens);
    // Both captures start while Mic is in the slot, but they publish in turn: m2 replaces Mic, and
    // m3 then finds Headset as the current stream.
    expect(handovers).toEqual(['Mic (live) -> Headset', 'Headset (live) -> USB Mic']);
    expect(platform.liveTracks.map((track) => track.label)).toEqual(['USB Mic']);
  });

  it('stops a capture that finishes after its slot was stopped', async () => {
    const { platform, manager } = await managerWith();
    platform.holdCaptures = true;
    const opening = manager.openCamera('c-back', FacingMode.environment);
    // The capture is still held here, so there is no track to stop yet; the late stream has to be
    // refused when it is delivered.
    await manager.stopAll();
    platform.deliverHeldCaptures();
    await opening;
    expect(manager.backCamera.value).toBeUndefined();
    expect(platform.liveTracks).toEqual([]);
  });

  it('stops every track of a slot, a disabled one too, and empties it', async () => {
    const { platform, manager } = await managerWith();
    await manager.openMic('m1');
    const track = manager.microphone.value?.track;
    // A disabled track is merely muted and keeps its device in use, so stopping must not depend on
    // enabled.
    if (track) track.enabled = false;
    const seen: unknown[] = [];
    manager.microphone.listen((value) => seen.push(value));
    await manager.stopMic();
    await manager.stopMic();
    // Gives the listener a turn to receive the last value before the check.
    await Promise.resolve();
    expect(platform.liveTracks).toEqual([]);
    // Stopping an empty slot publishes undefined again. Looking at the last two values alone
    // leaves aside whatever the listener got earlier.
    expect(seen.slice(-2)).toEqual([undefined, undefined]);
  });
});

describe('device changes', () => {
  // The report holds the difference from the previous lists: mic, headset and back against mic and
  // back leaves headset. An unplugged device adds nothing, yet one report with empty lists is
  // still expected.
  it.each([
    ['a plugged-in headset', [mic, headset, back], [headset]],
    ['an unplugged camera', [mic], []],
  ])('report %s as the added lists', async (_name, after, added) => {
    const { platform, manager } = await managerWith([mic, back]);
    const reports: MediaDeviceLists[] = [];
    manager.addedDevices.listen((lists) => reports.push(lists));
    // Assigned directly, because changeDevices would also call the installed handler and the
    // change would be handled twice.
    platform.devices = after;
    await manager.onDeviceChange();
    await Promise.resolve();
    expect(reports).toHaveLength(1);
    expect(reports[0]?.equals(MediaDeviceLists.fromDevices(added))).toBe(true);
  });

  it('stops listening and publishes empty lists on reset, leaving the slots alone', async () => {
    const { platform, manager } = await managerWith();
    await manager.openMic('m1');
    manager.resetDevices();
    expect(platform.hasDeviceChangeHandler()).toBe(false);
    expect(manager.devices.value).toBe(MediaDeviceLists.empty);
    // Reset covers the device lists and the handler; a running capture has to be stopped
    // separately.
    expect(manager.microphone.value).toBeDefined();
  });
});
