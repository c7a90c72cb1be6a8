import type { EmergencyContact } from '../../core/model/EmergencyContact';
import { useHolderListener, useHolderState } from '../../core/state';
import type { AddEmergencyContactBloc } from './AddEmergencyContactBloc';
import type { RemoveEmergencyContactBloc } from './RemoveEmergencyContactBloc';

/** Calls `onContacts` with the list of every successful add or remove; nothing else is shown. */
export function useContactsAnswers(
  add: AddEmergencyContactBloc,
  remove: RemoveEmergencyContactBloc,
  onContacts: (contacts: readonly EmergencyContact[]) => void,
): void {
  useHolderListener(add, (_, next) => {
    if (next.kind === 'success') onContacts(next.contacts);
  });
  useHolderListener(remove, (_, next) => {
    if (next.kind === 'success') onContacts(next.contacts);
  });
}

/**
 * True while an add or a remove is under way. The buttons that change the list wait for it, so
 * answers cannot cross and the list shown is always the answer to the last change.
 */
export function useContactsChanging(
  add: AddEmergencyContactBloc,
  remove: RemoveEmergencyContactBloc,
): boolean {
  const adding = useHolderState(add).kind === 'loading';
  const removing = useHolderState(remove).kind === 'loading';
  return adding || removing;
}
