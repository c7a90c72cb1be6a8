import { stackOf } from '../../core/log';
import { AsyncValue, Notifier, NotifierProvider, type Ref, type StreamSubscription } from '../../core/state';
import { positionStream } from '../../platform/location';
import { LatLng } from '../map/LatLng';
import { locationServiceEnabledProvider } from './locationPermissionProviders';
import { locationRepositoryProvider } from './locationRepositoryProvider';

/** The person's latest position, once tracking is allowed. */
export class LocationNotifier extends Notifier<AsyncValue<LatLng>> {
  #subscription: StreamSubscription | undefined;

  build(ref: Ref): AsyncValue<LatLng> {
    ref.listen(locationServiceEnabledProvider, (_previous, enabled) => {
      if (enabled) this.#subscribe(ref);
    });
    ref.onDispose(() => {
      this.#subscription?.cancel();
      this.#subscription = undefined;
    });
    // A page built while tracking is already allowed hears of no change: it starts at once.
    if (ref.read(locationServiceEnabledProvider)) this.#subscribe(ref);
    return AsyncValue.loading();
  }

  // Once made, the subscription runs until the clean-up, whatever the permission does.
  #subscribe(ref: Ref): void {
    if (this.#subscription !== undefined || !ref.mounted) return;
    const positions = positionStream(ref.read(locationRepositoryProvider).service);
    this.#subscription = positions.listen(
      (fix) => {
        if (ref.mounted) this.state = AsyncValue.data(new LatLng(fix.latitude, fix.longitude));
      },
      (error, stack) => {
        if (ref.mounted)
          this.state = AsyncValue.error<LatLng>(error, stack ?? stackOf(error)).withPrevious(this.state);
      },
    );
  }
}

export const locationProvider = new NotifierProvider(() => new LocationNotifier(), {
  name: 'locationProvider',
});
