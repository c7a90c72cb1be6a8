import type { ReactNode } from 'react';
import { useOwned } from '../../core/state';
import type { RoomClient } from '../room/RoomClient';
import { RemoteAudioPlayer } from './RemoteAudioPlayer';

/** Plays the room's received audio while it is mounted (the root keeps it for the life of the app). */
export function RemoteAudioPlayback({ roomClient }: { readonly roomClient: RoomClient }): ReactNode {
  useOwned(
    () => new RemoteAudioPlayer(roomClient.remoteConsumers),
    (player) => player.close(),
  );
  return null;
}
