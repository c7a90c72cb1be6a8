import { webrtcRepositoryProvider } from '../../app/root/repositoryProviders';
import { StreamProvider } from '../../core/state';

/** The peer id of every "peerJoined" of the room client; kept for the life of the process once read. */
export const peerJoinedProvider = new StreamProvider<string>(
  (ref) => ref.watch(webrtcRepositoryProvider).peerJoined,
  { keepAlive: true },
);
