/*
 * Fills in the step of the shared position timer with an upload of the coordinates; the base class
 * decides when it runs and turns a failure into an error state.
 */
import { AsyncValue, NotifierProvider, type Ref } from '../../core/state';
import { userRepositoryProvider } from '../../core/user/userRepositoryProvider';
import type { LatLng } from '../map/LatLng';
import { PositionTimerNotifier } from './PositionTimerNotifier';

export const UPDATE_USER_LOCATION_PERIOD_MS = 300_000;

/** Sends the own position to the server: at the first position, then every 300 s. */
export class UpdateUserLocationNotifier extends PositionTimerNotifier<boolean | undefined> {
  constructor() {
    super(UPDATE_USER_LOCATION_PERIOD_MS, () => AsyncValue.loading<boolean | undefined>());
  }

  protected async step(ref: Ref, position: LatLng): Promise<boolean> {
    await ref.read(userRepositoryProvider).updateLocation(position.latitude, position.longitude);
    // Nothing from the answer is used, so an upload that resolves counts as true; a rejection
    // skips this line.
    return true;
  }
}

export const updateUserLocationProvider = new NotifierProvider(() => new UpdateUserLocationNotifier(), {
  name: 'updateUserLocationProvider',
});
