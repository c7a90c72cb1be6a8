import { field, valueClass } from '../../core/model/conventions';
import type { EmergencyContact } from '../../core/model/EmergencyContact';

/** The guardians chosen so far. */
export class EmergencyContactsState extends valueClass('EmergencyContactsState', {
  contacts: field<readonly EmergencyContact[]>(),
}) {}
