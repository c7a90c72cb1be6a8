/*
 * Runs `openDeviceSet` on a real `LocalMediaManager` over a fake platform, then judges it by three
 * traces: which slots hold a capture, which lines were logged, and which capture requests reached
 * the platform. A device that is missing is expected to leave a log line and let the remaining
 * ones open, whereas a failed enumeration rejects the whole call. The boolean passed beside the
 * request tells whether two cameras may run at once, which decides if the front camera is opened
 * beside the back one or only in its place.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordLog } from '../../test/recordLog';
import { FakeMediaDevices, fakeDevice } from './FakeMediaDevices';
import { LocalMediaManager } from './LocalMediaManager';
import type { MediaDeviceInfo } from './MediaDeviceInfo';
import { type DeviceSetRequest, openDeviceSet } from './openDeviceSet';

const mic = fakeDevice('audioinput', 'Mic', 'm1');
const back = fakeDevice('videoinput', 'Back Camera', 'c-back');
const front = fakeDevice('videoinput', 'Front Camera', 'c-front');
/**
 * Its label names neither side and it reports no facing mode, so it can serve as the back camera
 * but never as the front one.
 */
const plain = fakeDevice('videoinput', 'fake_device_0', 'c-plain');
const speaker = fakeDevice('audiooutput', 'Speaker', 's1');

async function open(devices: MediaDeviceInfo[], dualCamera: boolean, request: DeviceSetRequest = {}) {
  const platform = new FakeMediaDevices(devices);
  const manager = new LocalMediaManager(platform);
  const lines = recordLog();
  await openDeviceSet(manager, dualCamera, request);
  // Slots are read in this fixed order and empty ones dropped, so the expected labels say what was
  // opened, not in which order.
  const opened = [manager.microphone, manager.backCamera, manager.frontCamera]
    .map((slot) => slot.value?.device.label)
    .filter((label) => label !== undefined);
  return { opened, lines, platform };
}

describe('opening a set of devices', () => {
  // Columns: name, devices, two cameras at once, request, labels opened, lines logged. Where no
  // label says back, the first camera that is not front is taken: from Front Camera, fake_device_0
  // and fake_device_2 it is fake_device_0. A label that does say back wins even when listed later.
  it.each<[string, MediaDeviceInfo[], boolean, DeviceSetRequest, string[], string[]]>([
    [
      'both cameras on a two-camera phone',
      [mic, back, front],
      true,
      {},
      ['Mic', 'Back Camera', 'Front Camera'],
      [],
    ],
    [
      'the back camera only on a one-camera-at-a-time phone',
      [mic, back, front],
      false,
      {},
      ['Mic', 'Back Camera'],
      [],
    ],
    [
      'the front camera when the back is not asked for',
      [mic, back, front],
      false,
      { openBack: false },
      ['Mic', 'Front Camera'],
      [],
    ],
    [
      'nothing in place of a missing back camera when the front is not asked for',
      [mic, front],
      false,
      { openFront: false },
      ['Mic'],
      ['openAnyBackCamError() Error: There is no back cam'],
    ],
    ['the microphone only', [mic, back, front], true, { openBack: false, openFront: false }, ['Mic'], []],
    [
      'the front camera in place of a missing back camera',
      [mic, front],
      false,
      {},
      ['Mic', 'Front Camera'],
      ['openAnyBackCamError() Error: There is no back cam'],
    ],
    [
      'no front attempt after the back camera, one camera at a time',
      [mic, back],
      false,
      {},
      ['Mic', 'Back Camera'],
      [],
    ],
    [
      'a failed front attempt on a two-camera phone with only a back camera',
      [mic, back],
      true,
      {},
      ['Mic', 'Back Camera'],
      ['openAnyFrontCamError() Error: There is no front cam'],
    ],
    [
      'the front camera looked for in vain when the back is not asked for',
      [mic, back],
      false,
      { openBack: false },
      ['Mic'],
      ['openAnyFrontCamError() Error: There is no front cam'],
    ],
    [
      'a camera that names no side as the back camera',
      [mic, plain],
      true,
      {},
      ['Mic', 'fake_device_0'],
      ['openAnyFrontCamError() Error: There is no front cam'],
    ],
    [
      'the first camera that is not the front one as the back camera, one camera at a time',
      [mic, front, plain, back.copyWith({ label: 'fake_device_2', deviceId: 'c-other' })],
      false,
      {},
      ['Mic', 'fake_device_0'],
      [],
    ],
    [
      'a camera that names no side beside a front camera, two at a time',
      [mic, front, plain],
      true,
      {},
      ['Mic', 'fake_device_0', 'Front Camera'],
      [],
    ],
    [
      'the named back camera before one that names no side',
      [mic, plain, back],
      false,
      {},
      ['Mic', 'Back Camera'],
      [],
    ],
    [
      'nothing but failures with only a speaker',
      [speaker],
      true,
      {},
      [],
      [
        'openAnyMicError() Error: There is no mic',
        'openAnyBackCamError() Error: There is no back cam',
        'openAnyFrontCamError() Error: There is no front cam',
      ],
    ],
  ])('opens %s', async (_name, devices, dualCamera, request, opened, logged) => {
    const result = await open(devices, dualCamera, request);
    expect(result.opened).toEqual(opened);
    // Comparing the full log also proves which attempts were not made: with only a back camera and
    // one camera at a time, a needless front attempt would have left "There is no front cam" here.
    expect(result.lines).toEqual(logged);
  });

  // An input whose permission was refused is listed with an empty label and id. The `first…`
  // getters pass over it, so opening fails as if the device were absent.
  it.each<[string, MediaDeviceInfo[], string[], string[]]>([
    [
      'the microphone refused',
      [fakeDevice('audioinput', '', ''), back, front],
      ['Back Camera', 'Front Camera'],
      ['openAnyMicError() Error: There is no mic'],
    ],
    [
      'the cameras refused',
      [mic, fakeDevice('videoinput', '', '')],
      ['Mic'],
      [
        'openAnyBackCamError() Error: There is no back cam',
        'openAnyFrontCamError() Error: There is no front cam',
      ],
    ],
  ])('with %s asks for no device by an empty id', async (_name, devices, opened, logged) => {
    const result = await open(devices, true);
    expect(result.opened).toEqual(opened);
    expect(result.lines).toEqual(logged);
    // Permission probes pass plain booleans and map to undefined; real captures pass an object
    // with a device id. The ids are turned into text because `toContain` compares array items by
    // identity, and would never match a fresh object.
    const ids = result.platform.requests.flatMap((request) =>
      [request.audio, request.video].map((constraint) =>
        typeof constraint === 'object' ? JSON.stringify(constraint.deviceId) : undefined,
      ),
    );
    expect(ids).not.toContain('{"exact":""}');
  });

  it.each<[string, DeviceSetRequest, boolean]>([
    ['the microphone only', { openBack: false, openFront: false }, false],
    ['the microphone and a camera', { openBack: false }, true],
  ])('asks permission for exactly what it opens: %s', async (_name, request, asksVideo) => {
    const platform = new FakeMediaDevices([mic, back, front], { permitted: false });
    const manager = new LocalMediaManager(platform);
    // Besides opening the devices, this first run installs the device-change handler and leaves
    // the requested kinds stored in the manager, which the later change relies on.
    await openDeviceSet(manager, true, request);
    // A headset plugged in later, with the cameras still listed without ids.
    platform.permitted = false;
    // The change triggers a new enumeration with the stored kinds. Had it fallen back to both
    // kinds, the cameras without ids would cause a video prompt in the microphone-only case.
    platform.changeDevices([mic, fakeDevice('audioinput', 'Headset', 'm2'), back, front]);
    // The handler starts its work without handing back a promise, so the test polls until the list
    // with two microphones is published.
    await vi.waitFor(() => expect(manager.devices.value.audioInputs).toHaveLength(2));
    // A truthy check is needed: the audio-only probe carries `video: false`, which must not count
    // as asking for the camera.
    const videoRequests = platform.requests.filter((constraints) => constraints.video);
    expect(videoRequests.length > 0).toBe(asksVideo);
    expect(platform.requests[0]).toEqual({ audio: true, video: asksVideo });
    // A device change renews the lists only; the capture already in the slot stays, even with a
    // new headset present.
    expect(manager.microphone.value?.device.label).toBe('Mic');
  });

  it('counts a refused back camera capture as opened: no front camera stands in', async () => {
    const platform = new FakeMediaDevices([mic, back, front]);
    const manager = new LocalMediaManager(platform);
    const lines = recordLog();
    // Listing comes before the refusal is set. The inputs have ids, so no permission probe runs
    // and only the two captures are refused, as the two log lines below confirm.
    await manager.refreshDevices();
    platform.refusal = new Error('NotAllowedError');
    await openDeviceSet(manager, false);
    // `openCamera` logs a refused capture and resolves, so the caller sees success; only a camera
    // that is not listed throws and lets the front one stand in.
    expect(platform.requests.filter((request) => request.video !== undefined)).toHaveLength(1);
    expect(lines).toEqual(['openMic() :Error: NotAllowedError', 'openCamera() :Error: NotAllowedError']);
  });

  it('fails when the enumeration fails', async () => {
    // No group exists for the kind "midi", so `fromDevices` throws inside `refreshDevices`, before
    // any list is published or any device opened.
    const odd = fakeDevice('audioinput', 'x', 'x').copyWith({ kind: 'midi' });
    const manager = new LocalMediaManager(new FakeMediaDevices([odd]));
    await expect(openDeviceSet(manager, true)).rejects.toThrow('Unexpected device');
  });
});
