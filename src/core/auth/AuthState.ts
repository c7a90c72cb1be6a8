import { defineUnion, type UnionOf } from '../model/conventions';
import type { User } from '../model/User';

export const AuthState = defineUnion('AuthState', {
  unknown: () => ({}),
  authenticated: (user: User) => ({ user }),
  unauthenticated: () => ({}),
});
export type AuthState = UnionOf<typeof AuthState>;
