// What the sign-up form's buttons do, apart from the page moves.

import type { AuthBloc } from '../../core/auth/AuthBloc';
import { AuthEvent } from '../../core/auth/AuthEvent';
import { currentUser } from '../../core/auth/currentUser';
import type { EmergencyContact } from '../../core/model/EmergencyContact';
import type { UpdateUserBloc } from '../profile/UpdateUserBloc';
import { birthdateFromNationalId, genderFromNationalId, isValidNationalIdNumber } from './nationalIdNumber';
import type { SignupFormState } from './SignupFormState';
import { isValidUsername } from './validateUsername';

/** Stores name, gender and birth date when both inputs are valid; otherwise does nothing. */
export async function saveIdentity(form: SignupFormState, updateUserBloc: UpdateUserBloc): Promise<void> {
  if (!isValidUsername(form.name) || !isValidNationalIdNumber(form.nationalIdNumber)) return;
  await updateUserBloc.updateUser({
    birthdate: birthdateFromNationalId(form.nationalIdNumber),
    gender: genderFromNationalId(form.nationalIdNumber),
    name: form.name.value,
  });
}

/**
 * Hands the finished user to the sign-in state; nothing is sent: the identity was stored by
 * `saveIdentity`, the guardians by their own requests.
 */
export function completeSignup(
  authBloc: AuthBloc,
  form: SignupFormState,
  contacts: readonly EmergencyContact[],
): void {
  const user = currentUser(authBloc).copyWith({
    username: form.name.value,
    birthdate: birthdateFromNationalId(form.nationalIdNumber),
    gender: genderFromNationalId(form.nationalIdNumber),
    emergencyContacts: contacts,
  });
  authBloc.add(AuthEvent.userChanged(user));
}
