// The user repository's provider, bound by the root scope to the repository built at start-up.
import { unboundProvider } from '../state';
import type { UserRepository } from './UserRepository';

export const userRepositoryProvider = unboundProvider<UserRepository>(
  'userRepositoryProvider',
  'userRepository',
);
