// The emergency repository's provider, bound by the root scope to the repository built at start-up.
import { unboundProvider } from '../../core/state';
import type { EmergencyRepository } from './EmergencyRepository';

export const emergencyRepositoryProvider = unboundProvider<EmergencyRepository>(
  'emergencyRepositoryProvider',
  'emergencyRepository',
);
