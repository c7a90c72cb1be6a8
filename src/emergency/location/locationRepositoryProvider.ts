// The location repository's provider, bound by the root scope to the repository built at start-up.
import { unboundProvider } from '../../core/state';
import type { LocationRepository } from './LocationRepository';

export const locationRepositoryProvider = unboundProvider<LocationRepository>(
  'locationRepositoryProvider',
  'locationRepository',
);
