import { log } from '../../core/log';
import { openLocalStore } from '../../core/store';
import { isDualCameraAllowed } from '../../platform/device-info';
import { createRoot } from '../root/createRoot';
import { bootstrap } from './bootstrap';
import { mediaLoaderFor } from './mediaLoaderFor';
import type { StartupEnvironment } from './StartupEnvironment';
import { waitForFirstUser } from './waitForFirstUser';

/**
 * Builds every long-lived service in a fixed order, each step awaited, then starts the UI; the media
 * services are built on first need (see mediaLoaderFor). Only the wait for the first user is guarded:
 * any other failure ends start-up with nothing shown.
 */
export async function main<App>(env: StartupEnvironment<App>): Promise<void> {
  const platform = env.platform();
  const firebaseApp = env.initializeFirebase(platform);
  await env.appAttestation.activate(firebaseApp);
  const localStore = await openLocalStore(env.boxStore);

  const { services } = env;
  const media = mediaLoaderFor(
    () => services.media(),
    localStore,
    () => isDualCameraAllowed(platform, env.deviceInfo),
  );

  const mirelApi = services.mirelApi(localStore, firebaseApp);
  const authRepository = services.authRepository(mirelApi, firebaseApp);
  const chronicDiseaseRepository = services.chronicDiseaseRepository(mirelApi);
  const emergencyRepository = services.emergencyRepository(mirelApi);
  const userRepository = services.userRepository(mirelApi);
  const locationRepository = services.locationRepository();
  // A stored sign-in opens the home screen next: its code and media services are fetched meanwhile.
  if (localStore.getAccessToken()) env.preloadSignedInPart(media);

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
      media,
      locationRepository,
      initialLink,
      dynamicLinks: env.dynamicLinks,
    }),
  );
}
