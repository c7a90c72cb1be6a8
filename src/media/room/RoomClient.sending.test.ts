import { Device } from 'mediasoup-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catchUncaught } from '../../core/auth/authTestKit';
import { joinedSender, phoneDevices, roomKit, sendingRoom } from '../../test/roomTestKit';
import { CameraMode } from '../camera/CameraMode';
import { ConnectionStatus } from '../connection/ConnectionStatus';
import { fakeDevice } from '../devices/FakeMediaDevices';
import { ActiveDevices } from './ActiveDevices';
import { ProducerSource } from './ProducerSource';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('joining', () => {
  it('fails at once with "Socket disconnected" before any connect, and sends nothing', async () => {
    const { client, socket } = await roomKit({ connected: false });
    expect(() => client.joinRoom('room-1', true)).toThrow('Socket disconnected');
    expect(socket.sent).toEqual([]);
  });

  it('completes a sender join once the device is loaded and the send transport asked for, before it exists', async () => {
    const { client, socket, sfu, settle } = await roomKit();
    sfu.held.add('createWebRtcTransport');
    const joined = client.joinRoom('room-1', true);
    expect(socket.sentOf('joinRoom')[0]?.payload).toEqual({ roomName: 'room-1' });
    await settle();
    await expect(joined).resolves.toBe(true);
    expect(socket.sentOf('createWebRtcTransport').map((sent) => sent.payload)).toEqual([{ consumer: false }]);
    expect(client.sendTransport).toBeUndefined();
    expect(client.sfuDevice?.loaded).toBe(true);
  });

  it('asks for the send transport at the join answer while the device loads; the transport waits for it', async () => {
    const kit = await roomKit();
    await kit.client.openDevices();
    let finishLoad: () => void = () => {};
    const loading = new Promise<void>((resolve) => {
      finishLoad = resolve;
    });
    const load = Device.prototype.load;
    vi.spyOn(Device.prototype, 'load').mockImplementation(async function (this: Device, options) {
      await loading;
      return load.call(this, options);
    });
    const joined = kit.client.joinRoom('room-1', true);
    await kit.settle();
    expect(kit.socket.sentOf('createWebRtcTransport').map((sent) => sent.payload)).toEqual([
      { consumer: false },
    ]);
    // Its answer is in, the device is not.
    expect(kit.client.sendTransport).toBeUndefined();
    finishLoad();
    await kit.settle();
    await expect(joined).resolves.toBe(true);
    expect(kit.client.sendTransport).toBeDefined();
    await kit.settle(500);
    expect(kit.producedLabels()).toEqual(['Built-in Mic', 'Back Camera', 'Front Camera']);
  });

  it('makes no send transport when the device fails to load, and leaves nothing uncaught', async () => {
    const uncaught = catchUncaught();
    const kit = await roomKit();
    await kit.client.openDevices();
    kit.socket.answerer = () => ({ rtpCapabilities: { codecs: 'none' } });
    const outcome = kit.client.joinRoom('room-1', true).catch((error: unknown) => error);
    await kit.settle(1000);
    expect(String(await outcome)).toContain('caps.codecs is not an array');
    expect(kit.client.sendTransport).toBeUndefined();
    expect(kit.socket.sentOf('transport-produce')).toEqual([]);
    expect(uncaught).toEqual([]);
  });

  it('never gives the device the video-orientation extension', async () => {
    const { client, sfuDevices, settle } = await roomKit();
    const joined = client.joinRoom('room-1', false);
    await settle();
    await joined;
    // The fake handler supports the extension, so it would be kept had the router's list still held it.
    const device = sfuDevices[0];
    const uris = device?.rtpCapabilities.headerExtensions?.map((extension) => extension.uri) ?? [];
    expect(uris).not.toContain('urn:3gpp:video-orientation');
    expect(uris.length).toBeGreaterThan(0);
  });

  it('fails the join with the load failure, logged, while the socket stays joined', async () => {
    const { client, socket, mediaSocket, settle, logs: lines } = await roomKit();
    socket.answerer = () => ({ rtpCapabilities: { codecs: 'none' } });
    const joined = client.joinRoom('room-1', true);
    const outcome = joined.catch((error: unknown) => error);
    await settle();
    expect(String(await outcome)).toContain('caps.codecs is not an array');
    expect(lines.some((line) => line.startsWith('createDevice() error: TypeError'))).toBe(true);
    expect(mediaSocket.status.value).toBe(ConnectionStatus.joinedRoom);
  });

  it('fails a refused join with the server text: no room name, no device, nothing uncaught', async () => {
    const uncaught = catchUncaught();
    const { client, socket, mediaSocket, settle } = await roomKit();
    socket.answerer = () => ({ error: 'Not allowed to join this room' });
    const outcome = client.joinRoom('room-1', true).catch((error: unknown) => error);
    await settle();
    expect(String(await outcome)).toBe('JoinRefusedError: Not allowed to join this room');
    expect(mediaSocket.roomName).toBeUndefined();
    expect(mediaSocket.status.value).toBe(ConnectionStatus.connected);
    expect(client.sfuDevice).toBeUndefined();
    expect(socket.sentOf('createWebRtcTransport')).toEqual([]);
    expect(uncaught).toEqual([]);
  });

  it('fails a join whose answer the drop took with "Socket disconnected"', async () => {
    const { client, socket, sfu, settle } = await roomKit();
    sfu.held.add('joinRoom');
    const outcome = client.joinRoom('room-1', true).catch((error: unknown) => error);
    await settle();
    socket.drop();
    expect(String(await outcome)).toBe('RequestDroppedError: Socket disconnected');
  });

  it('lets a send transport asked for before a drop settle without a failure', async () => {
    const uncaught = catchUncaught();
    const kit = await roomKit();
    kit.sfu.held.add('createWebRtcTransport');
    await joinedSender(kit);
    const request = kit.client.createSendTransport();
    kit.socket.drop();
    await expect(request).resolves.toBeUndefined();
    await kit.settle();
    expect(uncaught).toEqual([]);
  });

  it('makes a new device but no second send transport on a second join', async () => {
    const kit = await roomKit();
    await sendingRoom(kit);
    const produced = kit.producedLabels().length;
    const joined = kit.client.joinRoom('room-1', true);
    await kit.settle(500);
    await joined;
    expect(kit.sfuDevices).toHaveLength(2);
    expect(kit.socket.sentOf('createWebRtcTransport')).toHaveLength(1);
    expect(kit.producedLabels()).toHaveLength(produced);
  });

  it('logs a send-transport answer with "error" and produces nothing', async () => {
    const kit = await roomKit();
    const uncaught = catchUncaught();
    const lines = kit.logs;
    kit.sfu.held.add('createWebRtcTransport');
    await kit.client.openDevices();
    const joined = kit.client.joinRoom('room-1', true);
    await kit.settle();
    await expect(joined).resolves.toBe(true);
    kit.socket.answerNext('createWebRtcTransport', { params: { error: 'no router' } });
    await kit.settle(1000);
    expect(lines).toContain('createSendTransport() error: no router');
    expect(String(uncaught[0])).toContain('no router');
    expect(kit.producedLabels()).toEqual([]);
  });
});

describe('producing', () => {
  it('produces 500 ms after the send transport exists: microphone, back camera, front camera', async () => {
    const kit = await roomKit();
    await joinedSender(kit);
    await kit.settle(499);
    expect(kit.socket.sentOf('transport-produce')).toEqual([]);
    await kit.settle(1);
    expect(kit.producedLabels()).toEqual(['Built-in Mic', 'Back Camera', 'Front Camera']);
    expect(kit.socket.sentOf('transport-connect')).toHaveLength(1);
    const first = kit.socket.sentOf('transport-produce')[0]?.payload;
    expect(Object.keys(first as object)).toEqual(['kind', 'rtpParameters', 'appData']);
    expect((first as { appData: unknown }).appData).toEqual(phoneDevices.mic.toJson());
  });

  it('lets the cameras start at full quality though the microphone goes first, with the same payloads', async () => {
    const kit = await roomKit();
    await joinedSender(kit);
    const transport = kit.client.sendTransport;
    if (transport === undefined) throw new Error('no send transport');
    const produce = vi.spyOn(transport, 'produce');
    await kit.settle(500);
    expect(produce.mock.calls.map(([options]) => options?.codecOptions)).toEqual([
      undefined,
      { videoGoogleStartBitrate: 1000 },
      { videoGoogleStartBitrate: 1000 },
    ]);
    const payloads = kit.socket
      .sentOf('transport-produce')
      .map((sent) => Object.keys(sent.payload as object));
    expect(payloads).toEqual(Array(3).fill(['kind', 'rtpParameters', 'appData']));
  });

  it('publishes each acknowledged producer with its source and device', async () => {
    const kit = await roomKit();
    await sendingRoom(kit);
    const producers = kit.client.activeProducers.value;
    expect(producers.microphone?.producer.id).toBe('producer-1');
    expect(producers.backCamera?.producer.id).toBe('producer-2');
    expect(producers.frontCamera?.source.name).toBe('frontCamera');
    expect(kit.client.activeDevices.value.toList()).toEqual([
      phoneDevices.front,
      phoneDevices.back,
      phoneDevices.mic,
    ]);
  });

  it('asks for the room producers after a produce answer that says producers exist', async () => {
    const kit = await roomKit();
    kit.sfu.producersExist = true;
    kit.sfu.roomProducers = ['far-mic'];
    await sendingRoom(kit);
    expect(kit.socket.sentOf('getProducers')).toHaveLength(3);
    expect(kit.socket.sentOf('createWebRtcTransport').map((sent) => sent.payload)).toEqual([
      { consumer: false },
      { consumer: true },
    ]);
  });

  it('never consumes its own producers, whether the room list or "new-producer" names them', async () => {
    const kit = await roomKit();
    await sendingRoom(kit);
    const own = kit.sfu.producedIds;
    expect(own).toHaveLength(3);
    // A real server's list may hold the asker's own producers beside the far ones.
    kit.sfu.roomProducers = [...own, 'far-mic'];
    kit.client.getProducers();
    kit.socket.serverEmit('new-producer', { producerId: own[1] });
    await kit.settle();
    const consumed = kit.socket
      .sentOf('consume')
      .map((sent) => (sent.payload as { remoteProducerId: string }).remoteProducerId);
    expect(consumed).toEqual(['far-mic']);
  });

  it('skips a stream whose track ended during the pause', async () => {
    const kit = await roomKit();
    await joinedSender(kit);
    const back = kit.manager.backCamera.value?.track;
    const lines = kit.logs;
    (back as unknown as { remoteStop(): void }).remoteStop();
    await kit.settle(500);
    expect(kit.producedLabels()).toEqual(['Built-in Mic', 'Front Camera']);
    expect(lines.some((line) => line.startsWith('produceAll() skipped'))).toBe(true);
  });

  it('produces the stream that replaced one in its slot during the pause, and not the replaced one', async () => {
    const kit = await roomKit();
    await joinedSender(kit);
    kit.platform.devices = [phoneDevices.headset, ...kit.platform.devices];
    await kit.client.openDevices();
    expect(kit.manager.microphone.value?.device).toBe(phoneDevices.headset);
    await kit.settle(500);
    expect(kit.producedLabels()).toEqual(['Headset Mic', 'Back Camera', 'Front Camera']);
    expect(kit.client.activeProducers.value.microphone?.producer.track).toBe(
      kit.manager.microphone.value?.track,
    );
  });

  it('produces a camera selected during the pause once', async () => {
    const kit = await roomKit();
    await kit.client.openDevices({ openFront: false });
    const joined = kit.client.joinRoom('room-1', true);
    await kit.settle();
    await joined;
    await kit.settle(400);
    const selecting = kit.client.selectDevice(phoneDevices.front);
    await kit.settle(200);
    await selecting;
    await kit.settle(500);
    expect(kit.producedLabels()).toEqual(['Built-in Mic', 'Back Camera', 'Front Camera']);
    expect(kit.client.activeProducers.value.all).toHaveLength(3);
  });

  it('closes at once a producer whose capture ended while the SFU answered its produce', async () => {
    const kit = await roomKit();
    await joinedSender(kit);
    kit.sfu.held.add('transport-produce');
    await kit.settle(500);
    // Produces run one at a time: the back camera waits behind the microphone's answer.
    kit.socket.answerNext('transport-produce', { id: 'producer-mic', producersExist: false });
    await kit.settle();
    const back = kit.manager.backCamera.value?.track as unknown as { remoteStop(): void };
    back.remoteStop();
    kit.socket.answerNext('transport-produce', { id: 'producer-back', producersExist: false });
    await kit.settle();
    kit.socket.answerNext('transport-produce', { id: 'producer-front', producersExist: false });
    await kit.settle();
    expect(kit.producedLabels()).toEqual(['Built-in Mic', 'Back Camera', 'Front Camera']);
    expect(kit.client.activeProducers.value.all.map((producer) => producer.source.name)).toEqual([
      'microphone',
      'frontCamera',
    ]);
    expect(kit.socket.sentOf('producerclose').map((sent) => sent.payload)).toEqual([
      { roomName: 'room-1', producerId: 'producer-back' },
    ]);
    expect(kit.logs.some((line) => line.includes('its capture ended while it was produced'))).toBe(true);
  });

  it('closes a producer whose track ends and tells the room its id', async () => {
    const kit = await roomKit();
    await sendingRoom(kit);
    const mic = kit.client.activeProducers.value.microphone;
    const track = kit.manager.microphone.value?.track as unknown as { remoteStop(): void };
    track.remoteStop();
    await kit.settle();
    expect(mic?.producer.closed).toBe(true);
    expect(kit.manager.microphone.value).toBeUndefined();
    expect(kit.socket.sentOf('producerclose').map((sent) => sent.payload)).toEqual([
      { roomName: 'room-1', producerId: 'producer-1' },
    ]);
    expect(kit.client.activeProducers.value.microphone).toBeUndefined();
    expect(kit.client.activeDevices.value.microphone).toBeUndefined();
  });
});

describe('switching devices', () => {
  it('does nothing when the selected camera is already open', async () => {
    const kit = await roomKit();
    await kit.client.openDevices();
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
    expect(kit.manager.backCamera.value !== undefined).toBe(backStays);
  });

  it('produces a newly opened camera no earlier than 200 ms later, and only while sending', async () => {
    const kit = await roomKit();
    await kit.client.openDevices({ openFront: false });
    const quiet = kit.client.selectDevice(phoneDevices.front);
    await kit.settle(200);
    await quiet;
    expect(kit.socket.sentOf('transport-produce')).toEqual([]);

    await kit.client.disableDevice(phoneDevices.front);
    const joined = kit.client.joinRoom('room-1', true);
    await kit.settle(500);
    await joined;
    const produced = kit.producedLabels().length;
    const selecting = kit.client.selectCameraForMode(CameraMode.front);
    await kit.settle(199);
    expect(kit.producedLabels()).toHaveLength(produced);
    await kit.settle(1);
    await selecting;
    expect(kit.producedLabels().at(-1)).toBe('Front Camera');
  });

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
    kit.platform.changeDevices([...kit.platform.devices, fakeDevice('videoinput', 'USB Camera', 'cam-usb')]);
    await kit.settle();
    expect(kit.socket.sentOf('producerclose')).toEqual([]);

    kit.platform.changeDevices([...kit.platform.devices, phoneDevices.headset]);
    await kit.settle();
    expect(kit.socket.sentOf('producerclose').map((sent) => sent.payload)).toEqual([
      { roomName: 'room-1', producerId: 'producer-1' },
    ]);
    expect(kit.producedLabels().at(-1)).toBe('Headset Mic');
    expect(kit.client.activeDevices.value.microphone).toBe(phoneDevices.headset);
  });
});

describe('opening the devices again while sending', () => {
  /** Sending with a plugged-in headset as the microphone. */
  async function sendingWithHeadset() {
    const kit = await roomKit();
    await sendingRoom(kit);
    kit.platform.changeDevices([...kit.platform.devices, phoneDevices.headset]);
    await kit.settle();
    const producer = kit.client.activeProducers.value.microphone?.producer;
    expect(producer?.track?.label).toBe('Headset Mic');
    return { kit, producer, headsetTrack: producer?.track };
  }

  it('stops nothing that is being sent when the devices stay the same', async () => {
    const kit = await roomKit();
    await sendingRoom(kit);
    const sent = kit.client.activeProducers.value.all.map(({ producer }) => producer.track);
    await kit.client.openDevices();
    await kit.settle(500);
    expect(kit.client.activeProducers.value.all.map(({ producer }) => producer.track)).toEqual(sent);
    expect(sent.every((track) => track?.readyState === 'live')).toBe(true);
    expect(kit.platform.liveTracks).toHaveLength(3);
  });

  it('moves the producer to the newly opened microphone before it stops the one it sent', async () => {
    const { kit, producer, headsetTrack } = await sendingWithHeadset();
    const stateAtReplace: string[] = [];
    if (producer !== undefined) {
      const replaceTrack = producer.replaceTrack.bind(producer);
      vi.spyOn(producer, 'replaceTrack').mockImplementation((options) => {
        stateAtReplace.push(headsetTrack?.readyState ?? 'none');
        return replaceTrack(options);
      });
    }
    await kit.client.openDevices();
    await kit.settle(500);
    const microphone = kit.client.activeProducers.value.microphone;
    expect(microphone?.producer).toBe(producer);
    expect(producer?.track).toBe(kit.manager.microphone.value?.track);
    expect(producer?.track?.readyState).toBe('live');
    expect(stateAtReplace).toEqual(['live']);
    expect(headsetTrack?.readyState).toBe('ended');
    expect(kit.client.activeDevices.value.microphone).toBe(phoneDevices.mic);
    expect(kit.platform.liveTracks).toHaveLength(3);
    expect(kit.socket.sentOf('producerclose')).toHaveLength(1);
  });

  it('moves a produce still waiting for its answer to the newly opened microphone once it is answered', async () => {
    const kit = await roomKit();
    kit.sfu.held.add('transport-produce');
    await joinedSender(kit);
    await kit.settle(500);
    const oldTrack = kit.manager.microphone.value?.track;
    kit.platform.devices = [phoneDevices.headset, ...kit.platform.devices];
    const reopened = kit.client.openDevices();
    await kit.settle();
    const unanswered = () => kit.socket.sentOf('transport-produce').filter((sent) => !sent.answered);
    for (let sent = unanswered()[0]; sent !== undefined; sent = unanswered()[0]) {
      kit.socket.answerNext('transport-produce', kit.sfu.answer('transport-produce', sent.payload));
      await kit.settle();
    }
    await reopened;
    const microphone = kit.client.activeProducers.value.microphone?.producer;
    expect(kit.manager.microphone.value?.device).toBe(phoneDevices.headset);
    expect(microphone?.track).toBe(kit.manager.microphone.value?.track);
    expect(microphone?.track?.readyState).toBe('live');
    expect(kit.client.activeDevices.value.microphone).toBe(phoneDevices.headset);
    expect(oldTrack?.readyState).toBe('ended');
    expect(kit.platform.liveTracks).toHaveLength(3);
    expect(kit.socket.sentOf('producerclose')).toEqual([]);
  });

  it('keeps sending the old capture when the producer cannot take the new one', async () => {
    const uncaught = catchUncaught();
    const { kit, producer, headsetTrack } = await sendingWithHeadset();
    if (producer !== undefined)
      vi.spyOn(producer, 'replaceTrack').mockRejectedValue(new Error('InvalidStateError: closed'));
    await kit.client.openDevices();
    await kit.settle(500);
    expect(producer?.track).toBe(headsetTrack);
    expect(kit.manager.microphone.value?.track).toBe(headsetTrack);
    expect(headsetTrack?.readyState).toBe('live');
    expect(kit.platform.liveTracks).toHaveLength(3);
    expect(kit.logs.some((line) => line.startsWith('openMic() :Error: InvalidStateError'))).toBe(true);
    expect(uncaught).toEqual([]);
  });
});

describe('ActiveDevices', () => {
  it('counts two devices of equal id and kind as equal, whatever their labels', () => {
    const mic = ProducerSource.microphone;
    const a = ActiveDevices.empty.withSlot(mic, phoneDevices.mic);
    const b = ActiveDevices.empty.withSlot(mic, phoneDevices.mic.copyWith({ label: 'Renamed' }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(ActiveDevices.empty)).toBe(false);
    expect(a.equals(ActiveDevices.empty.withSlot(mic, phoneDevices.headset))).toBe(false);
  });
});

describe('the two-camera flag', () => {
  it('is set once; a second setting fails', async () => {
    const { client } = await roomKit({ dualCamera: false });
    expect(client.dualCameraEnabled).toBe(false);
    await expect(client.initDualCameraEnabled(() => Promise.resolve(true))).rejects.toThrow('set once');
    expect(client.dualCameraEnabled).toBe(false);
  });
});
