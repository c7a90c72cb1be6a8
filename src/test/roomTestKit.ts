// One room client on fakes: the SFU client's fake handler, a FakeSfu behind a fake socket and fake
// media devices (microphone, back camera, front camera unless the test lists others).
import { vi } from 'vitest';
import { MemoryTokenStore } from '../core/api/apiTestKit';
import { FakeMediaDevices, fakeDevice } from '../media/devices/FakeMediaDevices';
import type { MediaDeviceInfo } from '../media/devices/MediaDeviceInfo';
import { RoomClient } from '../media/room/RoomClient';
import { MediaSocket } from '../media/socket/MediaSocket';
import { FakeSfu, fakeSfuDevice } from '../media/testing/FakeSfu';
import { recordLog } from './recordLog';

export const phoneDevices = {
  mic: fakeDevice('audioinput', 'Built-in Mic', 'mic-1', { groupId: 'g1' }),
  back: fakeDevice('videoinput', 'Back Camera', 'cam-back'),
  front: fakeDevice('videoinput', 'Front Camera', 'cam-front'),
  headset: fakeDevice('audioinput', 'Headset Mic', 'mic-2'),
};

export interface RoomKitOptions {
  readonly devices?: MediaDeviceInfo[];
  readonly dualCamera?: boolean;
  readonly connected?: boolean;
}

export async function roomKit({
  devices = [phoneDevices.mic, phoneDevices.back, phoneDevices.front],
  dualCamera = true,
  connected = true,
}: RoomKitOptions = {}) {
  const logs = recordLog();
  const sfu = new FakeSfu();
  const socket = sfu.socket;
  const store = new MemoryTokenStore('token-1');
  const mediaSocket = new MediaSocket(store, socket);
  const platform = new FakeMediaDevices(devices);
  const sfuDevices: ReturnType<typeof fakeSfuDevice>[] = [];
  const client = new RoomClient({
    mediaSocket,
    mediaDevices: platform,
    createSfuDevice: () => {
      const device = fakeSfuDevice();
      sfuDevices.push(device);
      return device;
    },
  });
  await client.initDualCameraEnabled(() => Promise.resolve(dualCamera));
  if (connected) {
    client.connectMediaSocket();
    socket.acceptConnection();
  }
  /** Lets answers, SFU client work and due timers run. */
  const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
  /** The labels in the application data of every "transport-produce", in order. */
  const producedLabels = () =>
    socket.sentOf('transport-produce').map((sent) => {
      const payload = sent.payload as { appData: { label: string } };
      return payload.appData.label;
    });
  return {
    sfu,
    socket,
    store,
    mediaSocket,
    platform,
    client,
    manager: client.localMediaManager,
    sfuDevices,
    logs,
    settle,
    producedLabels,
  };
}

export type RoomKit = Awaited<ReturnType<typeof roomKit>>;

/** Opens the phone's microphone and both cameras and joins `room` as a sender; nothing produced yet. */
export async function joinedSender(kit: RoomKit, room = 'room-1'): Promise<void> {
  await kit.client.openDevices();
  const joined = kit.client.joinRoom(room, true);
  await kit.settle();
  await joined;
}

/** As `joinedSender`, then lets the pause before producing pass. */
export async function sendingRoom(kit: RoomKit, room = 'room-1'): Promise<void> {
  await joinedSender(kit, room);
  await kit.settle(500);
}
