import { type ReactNode, useMemo, useState } from 'react';
import { ChronicDiseaseRepository } from '../../account/diseases/ChronicDiseaseRepository';
import { AuthRepository } from '../../core/auth/AuthRepository';
import { LinkHold } from '../../core/navigation/LinkHold';
import { ServiceProvider } from '../../core/state';
import { UserRepository } from '../../core/user/UserRepository';
import { LocationRepository } from '../../emergency/location/LocationRepository';
import { RemoteAudioWhenLoaded } from '../../media/audio/RemoteAudioWhenLoaded';
import { MediaLoader } from '../../media/loading/MediaLoader';
import type { DynamicLinkSource, PendingDynamicLink } from '../../platform/dynamic-link';
import { DynamicLinkBloc } from '../links/DynamicLinkBloc';
import { AppView } from './AppView';

export interface AppProps {
  readonly authRepository: AuthRepository;
  readonly chronicDiseaseRepository: ChronicDiseaseRepository;
  readonly userRepository: UserRepository;
  readonly media: MediaLoader;
  readonly locationRepository: LocationRepository;
  readonly initialLink: PendingDynamicLink | undefined;
  readonly dynamicLinks: DynamicLinkSource;
}

/**
 * Hands the five services down by type, holds the one `DynamicLinkBloc`, made at once, and plays the
 * room's received audio whatever page shows, once the media services are built.
 */
export function App(props: AppProps): ReactNode {
  // Made on the first render and kept for the life of the process: never closed.
  const [dynamicLinkBloc] = useState(() => new DynamicLinkBloc(props.initialLink, props.dynamicLinks));
  const { authRepository, chronicDiseaseRepository, userRepository, media, locationRepository } = props;
  const services = useMemo(
    () =>
      [
        [AuthRepository, authRepository],
        [ChronicDiseaseRepository, chronicDiseaseRepository],
        [UserRepository, userRepository],
        [MediaLoader, media],
        [LocationRepository, locationRepository],
        [DynamicLinkBloc, dynamicLinkBloc],
        // The home screen holds links while a report or call is sent.
        [LinkHold, dynamicLinkBloc.hold],
      ] as const,
    [authRepository, chronicDiseaseRepository, userRepository, media, locationRepository, dynamicLinkBloc],
  );
  return (
    <ServiceProvider services={services}>
      <RemoteAudioWhenLoaded media={media} />
      <AppView />
    </ServiceProvider>
  );
}
