// The position stream the app listens to: the service's fixes, passed on only after a move of at
// least the filter's distance from the last fix passed on. Browsers have no such filter, so both
// sides use this one.
import { BroadcastSubject } from '../../base/stream/BroadcastSubject';
import type { Stream } from '../../base/stream/Stream';
import { greatCircleMetres } from './greatCircleMetres';
import type { LocationService, PositionFix } from './LocationService';

export const DISTANCE_FILTER_METRES = 5;

/** Each listener opens its own watch, closed when it cancels. */
export function positionStream(
  service: LocationService,
  distanceFilterMetres: number = DISTANCE_FILTER_METRES,
): Stream<PositionFix> {
  return {
    listen(onValue, onError) {
      const fixes = new BroadcastSubject<PositionFix>();
      const subscription = fixes.listen(onValue, onError);
      let last: PositionFix | undefined;
      const watch = service.watchPosition(
        (fix) => {
          if (last !== undefined && greatCircleMetres(last, fix) < distanceFilterMetres) return;
          last = fix;
          fixes.add(fix);
        },
        (error) => fixes.addError(error),
      );
      return {
        cancel() {
          subscription.cancel();
          watch.cancel();
          fixes.close();
        },
      };
    },
  };
}
