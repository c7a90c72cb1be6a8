// A position on the map, in degrees. Every LatLng is normalised when made: the latitude clamped to
// [-90, 90], the longitude wrapped into [-180, 180).

import type { Value } from '../../base/value';
import { doubleText } from '../../core/model/conventions';
import { fieldsHash, fieldsText } from '../../core/model/conventions/valueParts';

function clampLatitude(latitude: number): number {
  if (latitude < -90) return -90;
  if (latitude > 90) return 90;
  return latitude; // NaN stays NaN
}

function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  // Floored remainder: % truncates toward zero.
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

export class LatLng implements Value {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = clampLatitude(latitude);
    this.longitude = wrapLongitude(longitude);
    Object.freeze(this);
  }

  /** Equal coordinates as numbers (a NaN equals a NaN). */
  equals(other: unknown): boolean {
    return (
      other instanceof LatLng &&
      Object.is(other.latitude + 0, this.latitude + 0) &&
      Object.is(other.longitude + 0, this.longitude + 0)
    );
  }

  hashCode(): number {
    return fieldsHash('LatLng', [this.latitude + 0, this.longitude + 0]);
  }

  toString(): string {
    return fieldsText('LatLng', undefined, [
      { name: 'latitude', value: doubleText(this.latitude), print: undefined },
      { name: 'longitude', value: doubleText(this.longitude), print: undefined },
    ]);
  }
}
