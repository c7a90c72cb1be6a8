import { requestState, type UnionOf } from '../../core/model/conventions';
import type { User } from '../../core/model/User';

/** PATCH "/user" from the sign-up form and the profile sheet. */
export const UpdateUserState = requestState('UpdateUserState', (user: User) => ({ user }));
export type UpdateUserState = UnionOf<typeof UpdateUserState>;
