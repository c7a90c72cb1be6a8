// What the message-form screen does when the list arrives and when a save ends.

import type { AuthBloc } from '../../core/auth/AuthBloc';
import { currentUser, expectedUser } from '../../core/auth/currentUser';
import { log } from '../../core/log';
import { connectionErrorMessage } from '../../core/model/conventions';
import type { EmergencyMessageForm } from '../../core/model/EmergencyMessageForm';
import type { User } from '../../core/model/User';
import type { AsyncValue, ViewRef } from '../../core/state';
import { emergencyMessageFormsProvider } from './emergencyMessageFormsProvider';
import { isDefaultForm } from './isDefaultForm';
import { noFormSelected, selectedFormIdProvider } from './selectedFormIdProvider';
import { updateEmergencyMessageFormProvider } from './updateEmergencyMessageFormProvider';

/** Where the screen shows a failure. */
interface SnackBar {
  show(message: string): void;
}

/** The form the server holds for the user: their own, else the default one, else none. */
export function savedFormId(user: User, forms: readonly EmergencyMessageForm[]): number {
  return user.selectedEmergencyMessageForm?.id ?? forms.find(isDefaultForm)?.id ?? noFormSelected;
}

/** Selects the user's form, or the default one; that selection is then saved. */
export function initSelectedForm(
  ref: Pick<ViewRef, 'read'>,
  user: User,
  forms: readonly EmergencyMessageForm[],
): void {
  const id = savedFormId(user, forms);
  if (id !== noFormSelected) ref.read(selectedFormIdProvider.notifier).select(id);
}

function onSaveEnded(
  ref: ViewRef,
  authBloc: AuthBloc,
  snackBar: SnackBar,
  next: AsyncValue<boolean | undefined>,
): void {
  // A save the server accepted has already reached the signed-in user through its saves.
  if (next.status !== 'error') return;
  log('updateEmergencyMessageFrom() error', next.error, next.stack);
  snackBar.show(connectionErrorMessage);
  // The failed choice is not what the server holds: show the last form it accepted, so a new tap sends again.
  const forms = ref.read(emergencyMessageFormsProvider).value ?? [];
  ref.read(selectedFormIdProvider.notifier).restore(savedFormId(currentUser(authBloc), forms));
}

/** The screen's provider listeners: selection from each new list, and the outcome of each save. */
export function messageFormListeners(authBloc: AuthBloc, snackBar: SnackBar): (ref: ViewRef) => void {
  return (ref) => {
    ref.listen(emergencyMessageFormsProvider, (previous, next) => {
      const forms = next.value;
      if (forms !== undefined && forms !== previous?.value)
        initSelectedForm(ref, expectedUser(authBloc), forms);
    });
    ref.listen(updateEmergencyMessageFormProvider, (_, next) => onSaveEnded(ref, authBloc, snackBar, next));
  };
}
