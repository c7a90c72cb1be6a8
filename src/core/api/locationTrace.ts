// A path travels as one text: a compact JSON array of point objects, in path order.
import { asJsonArray, readObjects } from '../model/json/readJson';
import { LatitudeAndLongitude } from '../model/LatitudeAndLongitude';

export function encodeLocationTrace(points: readonly LatitudeAndLongitude[]): string {
  return JSON.stringify(points.map((point) => point.toJson()));
}

/** Fails on a text that is not JSON, not an array, or holds an element that is not a point. */
export function decodeLocationTrace(trace: string): LatitudeAndLongitude[] {
  const json: unknown = JSON.parse(trace);
  return readObjects(asJsonArray(json, 'locationTrace'), 'locationTrace', LatitudeAndLongitude.fromJson);
}
