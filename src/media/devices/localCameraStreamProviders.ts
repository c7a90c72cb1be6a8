// The media stream in each local camera slot (none for an empty slot). Kept once read: the local
// video view listens to them for the life of the process.

import { mapStream, type Ref, StreamProvider, type ValueStream } from '../../core/state';
import { webrtcRepositoryProvider } from '../room/webrtcRepositoryProvider';
import type { CapturedStream } from './CapturedStream';
import type { LocalMediaManager } from './LocalMediaManager';
import type { LocalMediaStream } from './LocalMediaStream';

type SlotOf = (manager: LocalMediaManager) => ValueStream<LocalMediaStream | undefined>;

const slotStream = (slotOf: SlotOf) => (ref: Ref) =>
  mapStream(slotOf(ref.watch(webrtcRepositoryProvider).localMediaManager), (local) => local?.stream);

export const localFrontCameraStreamProvider = new StreamProvider<CapturedStream | undefined>(
  slotStream((manager) => manager.frontCamera),
  { keepAlive: true },
);

export const localBackCameraStreamProvider = new StreamProvider<CapturedStream | undefined>(
  slotStream((manager) => manager.backCamera),
  { keepAlive: true },
);
