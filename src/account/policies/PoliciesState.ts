/*
 * States of loading the policies: success carries the list, while error always has the same
 * connection message, whatever the cause.
 */
import { connectionErrorMessage, fixedError, requestState, type UnionOf } from '../../core/model/conventions';
import type { Policy } from '../../core/model/Policy';

export const PoliciesState = requestState(
  'PoliciesState',
  (policies: readonly Policy[]) => ({ policies }),
  fixedError('message', connectionErrorMessage),
);
export type PoliciesState = UnionOf<typeof PoliciesState>;
