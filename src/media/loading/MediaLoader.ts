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
export class MediaLoader {
  #loading: Promise<LoadedMedia> | undefined;
  #loaded: LoadedMedia | undefined;
  readonly #waiting = new Set<(media: LoadedMedia) => void>();

  constructor(private readonly build: () => Promise<LoadedMedia>) {}

  /** The built services, or undefined until the first load has ended. */
  get loaded(): LoadedMedia | undefined {
    return this.#loaded;
  }

  load(): Promise<LoadedMedia> {
    this.#loading ??= this.build().then(
      (media) => {
        this.#loaded = media;
        for (const listener of this.#waiting) listener(media);
        this.#waiting.clear();
        return media;
      },
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  /** Starts the load ahead, for a person about to need it; a failure waits for the next `load`. */
  preload(): void {
    this.load().catch(() => {
      // The page that needs it loads it again and shows a failure.
    });
  }

  /** The room client for a reader under the page that awaited the load. */
  requireRoomClient(): RoomClient {
    if (this.#loaded === undefined) throw new Error('The media services are not loaded yet');
    return this.#loaded.roomClient;
  }

  /** Calls `listener` once the services are built (at once when they are); returns its removal. */
  whenLoaded(listener: (media: LoadedMedia) => void): () => void {
    if (this.#loaded !== undefined) {
      listener(this.#loaded);
      return () => {};
    }
    this.#waiting.add(listener);
    return () => {
      this.#waiting.delete(listener);
    };
  }
}
