import { AsyncValue, Notifier, NotifierProvider } from '../../core/state';
import { emergencyRepositoryProvider } from './emergencyRepositoryProvider';

/** The id of the report opened last, which also names its media room. */
export class EmergencyRequestNotifier extends Notifier<AsyncValue<string | undefined>> {
  build(): AsyncValue<string | undefined> {
    return AsyncValue.data(undefined);
  }

  /** Opens a report at the position; a new request drops the old id at once. */
  async requestEmergency(latitude: number, longitude: number): Promise<void> {
    this.state = AsyncValue.loading();
    const repository = this.ref.read(emergencyRepositoryProvider);
    this.state = await AsyncValue.guard(() => repository.requestEmergency(latitude, longitude));
  }
}

export const emergencyRequestProvider = new NotifierProvider(() => new EmergencyRequestNotifier(), {
  name: 'emergencyRequestProvider',
});
