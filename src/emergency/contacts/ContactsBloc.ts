import type { EmergencyContact } from '../../core/model/EmergencyContact';
import { SettableBloc } from '../../core/state';
import { EmergencyContactsState } from './EmergencyContactsState';

/** The guardians a page lists; its owner replaces the list with each answer of the server. */
export class ContactsBloc extends SettableBloc<EmergencyContactsState> {
  constructor(contacts: readonly EmergencyContact[]) {
    super('ContactsBloc', new EmergencyContactsState({ contacts }));
  }
}
