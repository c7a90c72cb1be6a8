import { ok } from '../http/Reply';
import { readNumber, readObject, readPosition } from '../http/validate';
import { distanceMetres } from '../store/Position';
import { type ApiRouter, done } from './ApiHandler';

const nearbyDistance = 5000;

export function addLocationRoutes(router: ApiRouter): void {
  router.add('POST', '/user/location', ({ user, body }) => {
    user.lastPosition = readPosition(readObject(body));
    return done;
  });

  // Other people whose last known position lies within "distance" metres.
  router.add('POST', '/user/nearby', ({ state, user, body }) => {
    const input = readObject(body);
    const here = readPosition(input);
    // The client always asks within 5 km; any other distance is a client fault.
    const distance = readNumber(input, 'distance', nearbyDistance, nearbyDistance);
    let count = 0;
    for (const other of state.users.values()) {
      if (
        other.uid !== user.uid &&
        other.lastPosition !== null &&
        distanceMetres(here, other.lastPosition) <= distance
      ) {
        count += 1;
      }
    }
    return ok({ count });
  });
}
