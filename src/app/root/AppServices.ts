import type { DynamicLinkSource, PendingDynamicLink } from '../../platform/dynamic-link';
import type {
  AuthRepository,
  ChronicDiseaseRepository,
  EmergencyRepository,
  LocationRepository,
  MediaLoader,
  UserRepository,
} from '../startup/StartupEnvironment';

/** What start-up hands to the root: the long-lived services and the link that opened the app. */
export interface AppServices {
  readonly authRepository: AuthRepository;
  readonly chronicDiseaseRepository: ChronicDiseaseRepository;
  readonly emergencyRepository: EmergencyRepository;
  readonly userRepository: UserRepository;
  readonly media: MediaLoader;
  readonly locationRepository: LocationRepository;
  readonly initialLink: PendingDynamicLink | undefined;
  readonly dynamicLinks: DynamicLinkSource;
}
