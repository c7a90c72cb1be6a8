/*
 * Wires a real MediaSocket and RoomClient to a fake socket, fake devices and a fake SFU device
 * inside the loader's build callback, with the caller's store passed to the socket.
 */
import type { LocalStore } from '../../core/store';
import { FakeMediaDevices } from '../devices/FakeMediaDevices';
import { MediaLoader } from '../loading/MediaLoader';
import { RoomClient } from '../room/RoomClient';
import { MediaSocket } from '../socket/MediaSocket';
import { fakeSfuDevice } from './FakeSfu';
import { FakeSignallingSocket } from './FakeSignallingSocket';

/** Media services over fakes, built on the first load; `loads` counts the builds. */
export function fakeMediaLoader(store: LocalStore): { readonly media: MediaLoader; loads(): number } {
  let loads = 0;
  const media = new MediaLoader(async () => {
    loads += 1;
    // With no answerer set, this socket records requests but never acknowledges them by itself.
    const mediaSocket = new MediaSocket(store, new FakeSignallingSocket());
    const roomClient = new RoomClient({
      mediaSocket,
      mediaDevices: new FakeMediaDevices(),
      createSfuDevice: fakeSfuDevice,
    });
    await roomClient.initDualCameraEnabled(() => Promise.resolve(false));
    return { mediaSocket, roomClient, playRemoteAudio: () => () => {} };
  });
  // A function, since a plain number would be copied here and miss later builds.
  return { media, loads: () => loads };
}
