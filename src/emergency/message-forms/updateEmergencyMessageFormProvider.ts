import { userSavesProvider } from '../../core/auth/UserSaves';
import type { User } from '../../core/model/User';
import { FutureProvider } from '../../core/state';
import { emergencyRepositoryProvider } from '../report/emergencyRepositoryProvider';
import { emergencyMessageFormsProvider } from './emergencyMessageFormsProvider';
import { noFormSelected, selectedFormIdProvider } from './selectedFormIdProvider';

/**
 * Saves the selected form whenever the selection changes: true once saved, none without a selection
 * (or for a form put back after a failure). Saves run one after another with the user's other saves,
 * and a choice replaced before its turn is not sent. The accepted form reaches the signed-in user
 * also when the screen has gone before the answer came.
 */
export const updateEmergencyMessageFormProvider = new FutureProvider<boolean | undefined>(
  async (ref) => {
    const id = ref.watch(selectedFormIdProvider);
    if (id === noFormSelected || ref.read(selectedFormIdProvider.notifier).takeRestored(id)) return undefined;
    const repository = ref.read(emergencyRepositoryProvider);
    // A form missing from the list is saved all the same, but leaves the signed-in user unchanged.
    const form = ref.read(emergencyMessageFormsProvider).value?.find((candidate) => candidate.id === id);
    const withForm = (user: User) =>
      form === undefined ? user : user.copyWith({ selectedEmergencyMessageForm: form });
    await ref.read(userSavesProvider).save({
      key: 'selectedEmergencyMessageForm',
      send: () => repository.updateEmergencyMessageForm(id),
      accepted: withForm,
      expected: withForm,
    });
    return true;
  },
  { name: 'updateEmergencyMessageFormProvider' },
);
