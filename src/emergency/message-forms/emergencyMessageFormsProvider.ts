import type { EmergencyMessageForm } from '../../core/model/EmergencyMessageForm';
import { FutureProvider } from '../../core/state';
import { emergencyRepositoryProvider } from '../report/emergencyRepositoryProvider';

/** The server's message forms; kept once loaded, loaded again only when invalidated. */
export const emergencyMessageFormsProvider = new FutureProvider<readonly EmergencyMessageForm[]>(
  (ref) => ref.read(emergencyRepositoryProvider).getEmergencyTypes(),
  { name: 'emergencyMessageFormsProvider', keepAlive: true },
);
