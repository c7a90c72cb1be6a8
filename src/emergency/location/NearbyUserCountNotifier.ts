/*
 * Fills in the step of the shared position timer with a count query; the base class decides when
 * it runs and turns a failure into an error state.
 */
import { AsyncValue, NotifierProvider, type Ref } from '../../core/state';
import type { LatLng } from '../map/LatLng';
import { emergencyRepositoryProvider } from '../report/emergencyRepositoryProvider';
import { PositionTimerNotifier } from './PositionTimerNotifier';

export const NEARBY_USER_COUNT_PERIOD_MS = 60_000;

/** The number of users near the person: asked at the first position, then every 60 s. */
export class NearbyUserCountNotifier extends PositionTimerNotifier<number | undefined> {
  constructor() {
    // Starts as data holding undefined, so before the first position a reader sees a settled
    // value, not loading.
    super(NEARBY_USER_COUNT_PERIOD_MS, () => AsyncValue.data<number | undefined>(undefined));
  }

  protected step(ref: Ref, position: LatLng): Promise<number> {
    return ref.read(emergencyRepositoryProvider).getNearbyUserCount(position.latitude, position.longitude);
  }
}

export const nearbyUserCountProvider = new NotifierProvider(() => new NearbyUserCountNotifier(), {
  name: 'nearbyUserCountProvider',
});
