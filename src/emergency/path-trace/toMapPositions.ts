import type { LatitudeAndLongitude } from '../../core/model/LatitudeAndLongitude';
import { LatLng } from '../map/LatLng';

/** Stored path points as map positions, normalised, in path order. */
export function toMapPositions(points: readonly LatitudeAndLongitude[]): LatLng[] {
  return points.map((point) => new LatLng(point.latitude, point.longitude));
}
