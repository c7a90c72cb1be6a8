import { defaultUser } from '../model/defaultUser';
import type { User } from '../model/User';
import type { AuthBloc } from './AuthBloc';

/** The signed-in user, or the empty `defaultUser` while nobody is signed in. */
export function currentUser(authBloc: AuthBloc): User {
  const state = authBloc.state;
  return state.kind === 'authenticated' ? state.user : defaultUser;
}

/**
 * The signed-in user as the saves still under way will leave it: what a new edit starts from, so
 * that it never sends back older values.
 */
export function expectedUser(authBloc: AuthBloc): User {
  return authBloc.saves.expected(currentUser(authBloc));
}
