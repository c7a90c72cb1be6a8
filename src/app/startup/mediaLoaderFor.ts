import { log } from '../../core/log';
import type { LocalStore } from '../../core/store';
import type { MediaFactories } from '../../media/loading/MediaFactories';
import { MediaLoader } from '../../media/loading/MediaLoader';

/**
 * The media services as start-up builds them once their code is there, in a fixed order: the socket
 * with its log lines, then the room client with its dual-camera flag. Their readers wait for the load.
 */
export function mediaLoaderFor(
  factories: () => Promise<MediaFactories>,
  localStore: LocalStore,
  isDualCameraAllowed: () => Promise<boolean>,
): MediaLoader {
  return new MediaLoader(async () => {
    const made = await factories();
    const mediaSocket = made.mediaSocket(localStore);
    mediaSocket.onSocketConnect(() => log('connected...'));
    mediaSocket.onSocketConnectError((error) => log(`Connectoin error: ${String(error)}`));
    mediaSocket.onSocketDisconnect(() => log('disconnected...'));
    const roomClient = made.roomClient(mediaSocket);
    await roomClient.initDualCameraEnabled(isDualCameraAllowed);
    return { mediaSocket, roomClient, playRemoteAudio: () => made.playRemoteAudio(roomClient) };
  });
}
