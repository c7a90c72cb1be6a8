import { defaultUser } from '../model/defaultUser';
import type { User } from '../model/User';
import type { AuthBloc } from './AuthBloc';

/** The signed-in user, or the empty `defaultUser` while nobody is signed in. */
export function currentUser(authBloc: AuthBloc): User {
  const state = authBloc.state;
  return state.kind === 'authenticated' ? state.user : defaultUser;
}
