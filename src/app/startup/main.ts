import { log } from '../../core/log';
import { openLocalStore } from '../../core/store';
import { isDualCameraAllowed } from '../../platform/device-info';
import { createRoot } from '../root/createRoot';
import { bootstrap } from './bootstrap';
import type { StartupEnvironment } from './StartupEnvironment';
import { waitForFirstUser } from './waitForFirstUser';

/**
 * Builds every long-lived service in a fixed order, each step awaited, then starts the UI.
 * Only the wait for the first user is guarded: any other failure ends start-up with nothing shown.
 */
export async function main<App>(env: StartupEnvironment<App>): Promise<void> {
  const platform = env.platform();
  const firebaseApp = env.initializeFirebase(platform);
  await env.appAttestation.activate(firebaseApp);
  const localStore = await openLocalStore(env.boxStore);

  const { services } = env;
  const mediaSocket = services.mediaSocket(localStore);
  mediaSocket.onSocketConnect(() => log('connected...'));
  mediaSocket.onSocketConnectError((error) => log(`Connectoin error: ${String(error)}`));
  mediaSocket.onSocketDisconnect(() => log('disconnected...'));

  const mirelApi = services.mirelApi(localStore, firebaseApp);
  const authRepository = services.authRepository(mirelApi, firebaseApp);
  const chronicDiseaseRepository = services.chronicDiseaseRepository(mirelApi);
  const emergencyRepository = services.emergencyRepository(mirelApi);
  const userRepository = services.userRepository(mirelApi);
  const roomClient = services.roomClient(mediaSocket);
  const locationRepository = services.locationRepository();

  await roomClient.initDualCameraEnabled(() => isDualCameraAllowed(platform, env.deviceInfo));

  try {
    // A signed-out start knows at once that nobody is signed in: nothing to wait for.
    if (!authRepository.userKnown) await waitForFirstUser(authRepository.watchUser());
  } catch (error) {
    log(`main() error: ${String(error)}`);
  }

  const initialLink = await env.dynamicLinks.getInitialLink();

  await bootstrap(env, () =>
    createRoot({
      authRepository,
      chronicDiseaseRepository,
      emergencyRepository,
      userRepository,
      roomClient,
      locationRepository,
      initialLink,
      dynamicLinks: env.dynamicLinks,
    }),
  );
}
