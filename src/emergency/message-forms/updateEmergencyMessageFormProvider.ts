import { FutureProvider, Provider } from '../../core/state';
import { emergencyRepositoryProvider } from '../report/emergencyRepositoryProvider';
import { SaveQueue } from './SaveQueue';
import { noFormSelected, selectedFormIdProvider } from './selectedFormIdProvider';

// Saves of one process run one after another, so the newest choice is the last one the server takes.
const messageFormSavesProvider = new Provider(() => new SaveQueue(), {
  name: 'messageFormSavesProvider',
  keepAlive: true,
});

/**
 * Saves the selected form whenever the selection changes: true once saved, none without a selection
 * (or for a form put back after a failure). A choice replaced before its turn is not sent.
 */
export const updateEmergencyMessageFormProvider = new FutureProvider<boolean | undefined>(
  async (ref) => {
    const id = ref.watch(selectedFormIdProvider);
    if (id === noFormSelected || ref.read(selectedFormIdProvider.notifier).takeRestored(id)) return undefined;
    const repository = ref.read(emergencyRepositoryProvider);
    await ref.read(messageFormSavesProvider).run(async () => {
      if (ref.mounted) await repository.updateEmergencyMessageForm(id);
    });
    return true;
  },
  { name: 'updateEmergencyMessageFormProvider' },
);
