import { defaultPosition, type LatLng } from '../../e2e/harness/openPhone';

// About 11 m between two steps, past the 5 m filter every time, and never far from the start.
const STEP = 0.0001;

/** The n-th position of a zigzag walk eastward from the emulated phone's first fix (n = 0). */
export function walkPosition(n: number): LatLng {
  return {
    latitude: defaultPosition.latitude + (n % 2) * STEP,
    longitude: defaultPosition.longitude + Math.floor(n / 2) * STEP * 0.1,
  };
}
