import { LoadOnce } from '../../base/LoadOnce';
import type { RoomClient } from '../room/RoomClient';
import type { MediaSocket } from '../socket/MediaSocket';

/** The media services, built once their code has loaded. */
export interface LoadedMedia {
  readonly mediaSocket: MediaSocket;
  readonly roomClient: RoomClient;
  /** Plays the room's received audio until the returned stop is called. */
  playRemoteAudio(): () => void;
}

/**
 * Stands at start-up for the media services, whose code a first visit does not fetch: they are built
 * on the first `load` (the home screen's, or ahead once signed in), once. A failed load is tried
 * again by the next `load`.
 */
export class MediaLoader extends LoadOnce<LoadedMedia> {
  /** The room client for a reader under the page that awaited the load. */
  requireRoomClient(): RoomClient {
    const media = this.loaded;
    if (media === undefined) throw new Error('The media services are not loaded yet');
    return media.roomClient;
  }
}
