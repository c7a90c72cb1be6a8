// The four repository providers. They have no value of their own: the root scope binds them to the
// services built at start-up, and reading one anywhere else fails with ProviderNotOverriddenError.

import { unboundProvider } from '../../core/state';
import type {
  EmergencyRepository,
  LocationRepository,
  RoomClient,
  UserRepository,
} from '../startup/StartupEnvironment';

export const webrtcRepositoryProvider = unboundProvider<RoomClient>('webrtcRepositoryProvider');
export const emergencyRepositoryProvider = unboundProvider<EmergencyRepository>(
  'emergencyRepositoryProvider',
  'emergencyRepository',
);
export const userRepositoryProvider = unboundProvider<UserRepository>(
  'userRepositoryProvider',
  'userRepository',
);
export const locationRepositoryProvider = unboundProvider<LocationRepository>(
  'locationRepositoryProvider',
  'locationRepository',
);
