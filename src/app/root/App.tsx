import { type ReactNode, useMemo, useState } from 'react';
import { ServiceProvider } from '../../core/state';
import type { DynamicLinkSource, PendingDynamicLink } from '../../platform/dynamic-link';
import { DynamicLinkBloc } from '../links/DynamicLinkBloc';
import {
  AuthRepositoryPlaceholder,
  ChronicDiseaseRepositoryPlaceholder,
  LocationRepositoryPlaceholder,
  RoomClientPlaceholder,
  UserRepositoryPlaceholder,
} from '../startup/pendingServices';
import type {
  AuthRepository,
  ChronicDiseaseRepository,
  LocationRepository,
  RoomClient,
  UserRepository,
} from '../startup/StartupEnvironment';
import { AppView } from './AppView';

export interface AppProps {
  readonly authRepository: AuthRepository;
  readonly chronicDiseaseRepository: ChronicDiseaseRepository;
  readonly userRepository: UserRepository;
  readonly roomClient: RoomClient;
  readonly locationRepository: LocationRepository;
  readonly initialLink: PendingDynamicLink | undefined;
  readonly dynamicLinks: DynamicLinkSource;
}

/** Hands the five services down by type, and holds the one `DynamicLinkBloc`, made at once. */
export function App(props: AppProps): ReactNode {
  // Made on the first render and kept for the life of the process: never closed.
  const [dynamicLinkBloc] = useState(() => new DynamicLinkBloc(props.initialLink, props.dynamicLinks));
  const { authRepository, chronicDiseaseRepository, userRepository, roomClient, locationRepository } = props;
  const services = useMemo(
    () =>
      [
        [AuthRepositoryPlaceholder, authRepository],
        [ChronicDiseaseRepositoryPlaceholder, chronicDiseaseRepository],
        [UserRepositoryPlaceholder, userRepository],
        [RoomClientPlaceholder, roomClient],
        [LocationRepositoryPlaceholder, locationRepository],
        [DynamicLinkBloc, dynamicLinkBloc],
      ] as const,
    [
      authRepository,
      chronicDiseaseRepository,
      userRepository,
      roomClient,
      locationRepository,
      dynamicLinkBloc,
    ],
  );
  return (
    <ServiceProvider services={services}>
      <AppView />
    </ServiceProvider>
  );
}
