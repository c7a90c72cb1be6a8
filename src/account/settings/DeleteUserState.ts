/*
 * Builds the withdrawal request's union from the spread `requestStarted` variants, an error
 * variant given `connectionErrorMessage`, and a success variant.
 */
import {
  connectionErrorMessage,
  defineUnion,
  fixedError,
  noResult,
  requestStarted,
  type UnionOf,
} from '../../core/model/conventions';

/** Withdrawal; its error variant comes before success. */
export const DeleteUserState = defineUnion('DeleteUserState', {
  ...requestStarted,
  error: fixedError('message', connectionErrorMessage),
  success: noResult(),
});
export type DeleteUserState = UnionOf<typeof DeleteUserState>;
