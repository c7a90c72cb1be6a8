/*
 * Wraps one permission request in a loading state, then success or error, so a page can follow it
 * without handling a rejection.
 */
import { log, stackOf } from '../../core/log';
import { Bloc } from '../../core/state';
import type { LocationRepository } from './LocationRepository';
import { RequestLocationPermissionState } from './RequestLocationPermissionState';

/** Runs the repository's permission request for the home page. */
export class RequestLocationPermissionBloc extends Bloc<RequestLocationPermissionState> {
  constructor(private readonly repository: Pick<LocationRepository, 'requestPermission'>) {
    super('RequestLocationPermissionBloc', RequestLocationPermissionState.initial());
  }

  async requestLocationPermission(): Promise<void> {
    this.emit(RequestLocationPermissionState.loading());
    try {
      await this.repository.requestPermission();
      // Success means the request finished, not that permission was granted: the repository
      // publishes a refusal without throwing, so a refusal ends here too.
      this.emit(RequestLocationPermissionState.success());
    } catch (error) {
      log('requestLocationPermission() error', error, stackOf(error));
      this.emit(RequestLocationPermissionState.error());
    }
  }
}
