import { StreamProvider } from '../../core/state';
import { webrtcRepositoryProvider } from '../../media/room/webrtcRepositoryProvider';

/** The peer id of every "peerJoined" of the room client; kept for the life of the process once read. */
export const peerJoinedProvider = new StreamProvider<string>(
  (ref) => ref.watch(webrtcRepositoryProvider).peerJoined,
  { keepAlive: true },
);
