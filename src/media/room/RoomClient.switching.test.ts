/*
 * Exercises the choice of devices after they were first opened: selecting a camera, finding one
 * for a mode, disabling a device and reacting to newly plugged ones. A newly opened camera is
 * followed by a 200 ms wait, after which it is produced if the client is sending. Tests therefore
 * start the selection, advance the clock and then await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { phoneDevices, roomKit, sendingRoom } from '../../test/roomTestKit';
import { CameraMode } from '../camera/CameraMode';
import { fakeDevice } from '../devices/FakeMediaDevices';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('switching devices', () => {
  it('does nothing when the selected camera is already open', async () => {
    const kit = await roomKit();
    await kit.client.openDevices();
    // The number of capture requests is compared, so even reopening the same camera would be
    // noticed.
    const before = kit.platform.requests.length;
    await kit.client.selectDevice(phoneDevices.back);
    expect(kit.platform.requests).toHaveLength(before);
  });

  it.each([
    ['without two-camera support, the back camera is stopped first', false, false],
    ['with two-camera support, the back camera stays', true, true],
  ])('selecting the front camera %s', async (_name, dualCamera, backStays) => {
    const kit = await roomKit({ dualCamera });
    await kit.client.openDevices({ openFront: false });
    expect(kit.manager.backCamera.value).toBeDefined();
    const selecting = kit.client.selectDevice(phoneDevices.front);
    await kit.settle(200);
    await selecting;
    expect(kit.manager.frontCamera.value?.device).toBe(phoneDevices.front);
    // One comparison serves both rows: the back camera slot must be filled exactly when two
    // cameras can run together.
    expect(kit.manager.backCamera.value !== undefined).toBe(backStays);
  });

  it('produces a newly opened camera no earlier than 200 ms later, and only while sending', async () => {
    const kit = await roomKit();
    await kit.client.openDevices({ openFront: false });
    const quiet = kit.client.selectDevice(phoneDevices.front);
    await kit.settle(200);
    await quiet;
    // No room has been joined, so the opened camera must stay a local capture.
    expect(kit.socket.sentOf('transport-produce')).toEqual([]);

    // The front camera is closed again so that the selection further down really opens it. The
    // join then produces the microphone and the back camera, which makes `produced` 2.
    await kit.client.disableDevice(phoneDevices.front);
    const joined = kit.client.joinRoom('room-1', true);
    await kit.settle(500);
    await joined;
    const produced = kit.producedLabels().length;
    const selecting = kit.client.selectCameraForMode(CameraMode.front);
    // At 199 ms the count must still be 2; the next millisecond completes the wait and brings the
    // front camera.
    await kit.settle(199);
    expect(kit.producedLabels()).toHaveLength(produced);
    await kit.settle(1);
    await selecting;
    expect(kit.producedLabels().at(-1)).toBe('Front Camera');
  });

  // Each row lacks the camera its mode needs. Having a back and a front camera does not satisfy
  // the dual mode, which looks for a device of its own.
  it.each([
    ['the dual mode', CameraMode.dual, [phoneDevices.mic, phoneDevices.back, phoneDevices.front]],
    ['no front camera', CameraMode.front, [phoneDevices.mic, phoneDevices.back]],
  ])('finds no camera for %s', async (_name, mode, devices) => {
    const kit = await roomKit({ devices });
    await kit.client.openDevices();
    await expect(kit.client.selectCameraForMode(mode)).rejects.toThrow('Camera not found');
  });

  it('refuses to disable a device that is not open', async () => {
    const kit = await roomKit();
    await expect(kit.client.disableDevice(phoneDevices.front)).rejects.toThrow(
      'MediaDeviceInfo(label: Front Camera, deviceId: <redacted>, kind: videoinput, groupId: null) has not enabled',
    );
  });

  it('switches the microphone producer to a newly plugged microphone, and ignores a new camera', async () => {
    const kit = await roomKit();
    await sendingRoom(kit);
    // The camera is plugged in first and stays in the list, so the second change differs by the
    // headset alone.
    kit.platform.changeDevices([...kit.platform.devices, fakeDevice('videoinput', 'USB Camera', 'cam-usb')]);
    await kit.settle();
    expect(kit.socket.sentOf('producerclose')).toEqual([]);

    kit.platform.changeDevices([...kit.platform.devices, phoneDevices.headset]);
    await kit.settle();
    // Here the old producer is closed and a new one is made, unlike reopening the devices, which
    // moves the existing producer to the new track.
    expect(kit.socket.sentOf('producerclose').map((sent) => sent.payload)).toEqual([
      { roomName: 'room-1', producerId: 'producer-1' },
    ]);
    expect(kit.producedLabels().at(-1)).toBe('Headset Mic');
    expect(kit.client.activeDevices.value.microphone).toBe(phoneDevices.headset);
  });
});

describe('the two-camera flag', () => {
  it('is set once; a second setting fails', async () => {
    const { client } = await roomKit({ dualCamera: false });
    expect(client.dualCameraEnabled).toBe(false);
    // The kit has already set the flag to false. The attempt to set it to true has to reject and
    // leave the first value standing.
    await expect(client.initDualCameraEnabled(() => Promise.resolve(true))).rejects.toThrow('set once');
    expect(client.dualCameraEnabled).toBe(false);
  });
});
