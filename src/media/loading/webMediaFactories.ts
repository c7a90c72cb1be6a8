import { RemoteAudioPlayer } from '../audio/RemoteAudioPlayer';
import { BrowserMediaDevices } from '../devices/BrowserMediaDevices';
import { RoomClient } from '../room/RoomClient';
import { loadSfuValidators } from '../room/sfuParameters';
import { createMediaSocket } from '../socket/MediaSocket';
import type { MediaFactories } from './MediaFactories';

/** The media services of a browser or WebView; this module loads on demand, with the home screen. */
export const webMediaFactories: MediaFactories = {
  mediaSocket: (localStore) => createMediaSocket(localStore),
  roomClient: (mediaSocket) => {
    // Its first join needs them: fetched along, ahead of it (the join loads them again after a failure).
    loadSfuValidators()?.catch(() => {});
    return new RoomClient({ mediaSocket, mediaDevices: new BrowserMediaDevices() });
  },
  playRemoteAudio: (roomClient) => {
    const player = new RemoteAudioPlayer(roomClient.remoteConsumers);
    return () => player.close();
  },
};
