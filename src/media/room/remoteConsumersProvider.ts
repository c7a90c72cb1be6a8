import type { types as sfu } from 'mediasoup-client';
import { mapStream, StreamProvider } from '../../core/state';
import { webrtcRepositoryProvider } from './webrtcRepositoryProvider';

/** The room's SFU consumers, one per consumed remote producer, in arrival order. */
export const remoteConsumersProvider = new StreamProvider<readonly sfu.Consumer[]>((ref) =>
  mapStream(ref.watch(webrtcRepositoryProvider).remoteConsumers, (entries) =>
    entries.map((entry) => entry.consumer),
  ),
);
