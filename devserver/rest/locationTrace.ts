import { badRequest } from '../http/HttpError';
import { isJsonObject } from '../http/json';
import { readPosition } from '../http/validate';
import type { Position } from '../store/Position';

// "locationTrace" travels as a JSON text holding [{latitude, longitude}, ...].
export function decodeLocationTrace(text: string): Position[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('"locationTrace" must be a JSON text');
  }
  if (!Array.isArray(parsed)) {
    throw badRequest('"locationTrace" must hold a JSON array');
  }
  // The client writes the text with JSON.stringify: no blanks, numbers in their shortest form.
  if (JSON.stringify(parsed) !== text) {
    throw badRequest('"locationTrace" must be compact JSON, as JSON.stringify writes it');
  }
  return parsed.map((point: unknown) => {
    if (!isJsonObject(point)) {
      throw badRequest('every point of "locationTrace" must be an object');
    }
    return readPosition(point);
  });
}

export function encodeLocationTrace(points: readonly Position[]): string {
  // Picks the two coordinates by name, so other properties of a point stay out of the text.
  return JSON.stringify(points.map(({ latitude, longitude }) => ({ latitude, longitude })));
}
