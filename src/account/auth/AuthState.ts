/*
 * Models sign-in as three variants, of which only the signed-in one carries a user.
 */
import { defineUnion, type UnionOf } from '../../core/model/conventions';
import type { User } from '../../core/model/User';

export const AuthState = defineUnion('AuthState', {
  unknown: () => ({}),
  authenticated: (user: User) => ({ user }),
  unauthenticated: () => ({}),
});
export type AuthState = UnionOf<typeof AuthState>;
