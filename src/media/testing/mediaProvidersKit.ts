// The media providers over one room client on fakes (see roomTestKit), in a provider container bound
// as the root binds it; a watcher's side receives remote producers described by the test.
import { onTestFinished } from 'vitest';
import { ProviderContainer } from '../../core/state';
import { stubMediaStream } from '../../test/FakeMediaStream';
import { type RoomKitOptions, roomKit } from '../../test/roomTestKit';
import { webrtcRepositoryProvider } from '../room/webrtcRepositoryProvider';

export async function providersKit(options: RoomKitOptions = {}) {
  stubMediaStream();
  const kit = await roomKit(options);
  const container = new ProviderContainer({
    overrides: [webrtcRepositoryProvider.overrideWithValue(kit.client)],
  });
  onTestFinished(() => container.dispose());
  return { ...kit, container };
}

export type ProvidersKit = Awaited<ReturnType<typeof providersKit>>;

/** A far producer: its device description (the label and kind are what matter here). */
export interface FarDevice {
  readonly label: string;
  readonly kind: 'audioinput' | 'videoinput';
  /** One of its own for each producer when not given. */
  readonly deviceId?: string;
}

export const farDevices = {
  mic: { label: 'Built-in Mic', kind: 'audioinput' },
  back: { label: 'Back Camera', kind: 'videoinput' },
  front: { label: 'Front Camera', kind: 'videoinput' },
} as const satisfies Record<string, FarDevice>;

/** A watcher joined to room-1; `add` and `remove` make far producers appear and go. */
export async function watcherKit(options: RoomKitOptions = {}) {
  const kit = await providersKit(options);
  const joined = kit.client.joinRoom('room-1', false);
  await kit.settle();
  await joined;
  await kit.settle();
  let next = 1;
  const add = async (device: FarDevice): Promise<string> => {
    const id = `far-${next++}`;
    kit.sfu.remoteAppData.set(id, {
      label: device.label,
      deviceId: device.deviceId ?? `${id}-device`,
      kind: device.kind,
    });
    kit.socket.serverEmit('new-producer', { producerId: id });
    await kit.settle();
    return id;
  };
  const remove = async (id: string): Promise<void> => {
    kit.socket.serverEmit('producer-closed', { remoteProducerId: id });
    await kit.settle();
  };
  /** The listed consumer of that producer. */
  const consumerOf = (id: string) => {
    const entry = kit.client.remoteConsumers.value.find((listed) => listed.remoteProducerId === id);
    if (entry === undefined) throw new Error(`${id} is not consumed`);
    return entry.consumer;
  };
  return { ...kit, add, remove, consumerOf };
}

export type WatcherKit = Awaited<ReturnType<typeof watcherKit>>;
