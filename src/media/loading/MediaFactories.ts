import type { LocalStore } from '../../core/store';
import type { RoomClient } from '../room/RoomClient';
import type { MediaSocket } from '../socket/MediaSocket';

/** How the media services are made once their code has loaded; start-up calls them once, in order. */
export interface MediaFactories {
  mediaSocket(localStore: LocalStore): MediaSocket;
  roomClient(socket: MediaSocket): RoomClient;
  /** Plays the room's received audio until the returned stop is called. */
  playRemoteAudio(roomClient: RoomClient): () => void;
}
