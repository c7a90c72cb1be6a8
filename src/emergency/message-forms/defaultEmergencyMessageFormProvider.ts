import type { EmergencyMessageForm } from '../../core/model/EmergencyMessageForm';
import { Provider } from '../../core/state';
import { emergencyMessageFormsProvider } from './emergencyMessageFormsProvider';
import { isDefaultForm } from './isDefaultForm';

/** The first form marked default in the latest list; none while no list is there or none is marked. */
export const defaultEmergencyMessageFormProvider = new Provider<EmergencyMessageForm | undefined>(
  (ref) => ref.watch(emergencyMessageFormsProvider).value?.find(isDefaultForm),
  { name: 'defaultEmergencyMessageFormProvider' },
);
