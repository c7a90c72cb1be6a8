/*
 * Turns two fixes in degrees into one distance in metres on a spherical earth.
 */
import type { PositionFix } from './LocationService';

const EARTH_RADIUS_METRES = 6_371_008.8;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The distance between two fixes along the earth's surface (haversine). */
export function greatCircleMetres(from: PositionFix, to: PositionFix): number {
  const dLatitude = radians(to.latitude - from.latitude);
  const dLongitude = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLatitude / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLongitude / 2) ** 2;
  // Rounding can lift the root just above 1 for nearly opposite points, and asin would then give
  // NaN.
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(a)));
}
