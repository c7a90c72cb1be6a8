import { defineUnion, type UnionOf } from '../model/conventions';
import type { User } from '../model/User';

export const AuthEvent = defineUnion('AuthEvent', {
  /** A screen changed the user on the server and sends the new one. */
  userChanged: (user?: User) => ({ user }),
  logoutRequested: () => ({}),
});
export type AuthEvent = UnionOf<typeof AuthEvent>;
