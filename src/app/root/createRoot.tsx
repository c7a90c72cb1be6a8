/*
 * Turns the services built at start-up into the element tree of the app; calling it mounts
 * nothing. Services go down by two paths, as provider overrides and as `App` props. The user and
 * location repositories take both, with the same instance on each, while the emergency repository
 * goes to its provider alone.
 */
import type { ReactNode } from 'react';
import { ProviderScope } from '../../core/state';
import { userRepositoryProvider } from '../../core/user/userRepositoryProvider';
import { locationRepositoryProvider } from '../../emergency/location/locationRepositoryProvider';
import { emergencyRepositoryProvider } from '../../emergency/report/emergencyRepositoryProvider';
import { webrtcRepositoryProvider } from '../../media/room/webrtcRepositoryProvider';
import { App } from './App';
import type { AppServices } from './AppServices';

/** The root view: the provider scope with the four repository bindings, and `App` below it. */
export function createRoot(services: AppServices): ReactNode {
  // The room client is given as a function, so building this list does not call
  // `requireRoomClient`; the other three already exist and are bound as values.
  const overrides = [
    // Read only under the pages that await the media load.
    webrtcRepositoryProvider.overrideWith(() => services.media.requireRoomClient()),
    emergencyRepositoryProvider.overrideWithValue(services.emergencyRepository),
    userRepositoryProvider.overrideWithValue(services.userRepository),
    locationRepositoryProvider.overrideWithValue(services.locationRepository),
  ];
  return (
    <ProviderScope overrides={overrides}>
      <App
        authRepository={services.authRepository}
        chronicDiseaseRepository={services.chronicDiseaseRepository}
        userRepository={services.userRepository}
        media={services.media}
        locationRepository={services.locationRepository}
        initialLink={services.initialLink}
        dynamicLinks={services.dynamicLinks}
      />
    </ProviderScope>
  );
}
