import { Device } from 'mediasoup-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catchUncaught } from '../../core/auth/authTestKit';
import { joinedSender, roomKit, sendingRoom } from '../../test/roomTestKit';
import { ConnectionStatus } from '../connection/ConnectionStatus';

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
