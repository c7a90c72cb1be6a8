/*
 * Describes a request whose result is a contact list and whose failure carries the shared
 * connection text under message, so error() takes no argument.
 */
import { connectionErrorMessage, fixedError, requestState, type UnionOf } from '../../core/model/conventions';
import type { EmergencyContact } from '../../core/model/EmergencyContact';

export const AddEmergencyContactState = requestState(
  'AddEmergencyContactState',
  (contacts: readonly EmergencyContact[]) => ({ contacts }),
  fixedError('message', connectionErrorMessage),
);
export type AddEmergencyContactState = UnionOf<typeof AddEmergencyContactState>;
