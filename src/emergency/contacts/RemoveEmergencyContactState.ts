/*
 * Same shape as the add request, a contact list or the fixed message, but a separate union under
 * its own name.
 */
import { connectionErrorMessage, fixedError, requestState, type UnionOf } from '../../core/model/conventions';
import type { EmergencyContact } from '../../core/model/EmergencyContact';

export const RemoveEmergencyContactState = requestState(
  'RemoveEmergencyContactState',
  (contacts: readonly EmergencyContact[]) => ({ contacts }),
  fixedError('message', connectionErrorMessage),
);
export type RemoveEmergencyContactState = UnionOf<typeof RemoveEmergencyContactState>;
