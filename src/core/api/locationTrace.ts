// A path travels as one text: a compact JSON array of point objects, in path order.
import { asJsonArray, readObjects } from '../model/json/readJson';
import { LatitudeAndLongitude } from '../model/LatitudeAndLongitude';

/** The trace text as a JSON string (quoted and escaped), as a request body carries it, in pieces. */
export type QuotedTrace = readonly string[];

// Quoted texts made along with their (frozen, so unchangeable) paths: a long path is not encoded again.
const madeTexts = new WeakMap<readonly LatitudeAndLongitude[], QuotedTrace>();

/** The trace text of one point, as it stands inside the array. */
export function pointTraceText(point: LatitudeAndLongitude): string {
  return JSON.stringify(point.toJson());
}

/** Freezes `points` and remembers `made` as their quoted trace text; the caller vouches that it is. */
export function withQuotedTrace(
  points: LatitudeAndLongitude[],
  made: QuotedTrace,
): readonly LatitudeAndLongitude[] {
  const frozen = Object.freeze(points);
  madeTexts.set(frozen, made);
  return frozen;
}

export function encodeLocationTrace(points: readonly LatitudeAndLongitude[]): string {
  return `[${points.map(pointTraceText).join(',')}]`;
}

/** The trace text as a JSON string, `JSON.stringify(encodeLocationTrace(points))`, in pieces to be joined. */
export function quotedLocationTrace(points: readonly LatitudeAndLongitude[]): QuotedTrace {
  return madeTexts.get(points) ?? [JSON.stringify(encodeLocationTrace(points))];
}

/** Fails on a text that is not JSON, not an array, or holds an element that is not a point. */
export function decodeLocationTrace(trace: string): LatitudeAndLongitude[] {
  const json: unknown = JSON.parse(trace);
  return readObjects(asJsonArray(json, 'locationTrace'), 'locationTrace', LatitudeAndLongitude.fromJson);
}
