import { type ReactNode, useEffect } from 'react';
import type { MediaLoader } from '../loading/MediaLoader';

/**
 * Plays the room's received audio while mounted, from the moment the media services are built (no
 * room can be joined before that): the root keeps it for the life of the app.
 */
export function RemoteAudioWhenLoaded({ media }: { readonly media: MediaLoader }): ReactNode {
  useEffect(() => {
    let stop: (() => void) | undefined;
    const unlisten = media.whenLoaded((loaded) => {
      stop = loaded.playRemoteAudio();
    });
    return () => {
      unlisten();
      stop?.();
    };
  }, [media]);
  return null;
}
