// One room's path in its wire form, kept as it grows: a new position converts and encodes that one
// point only. The quoted text is kept in pieces of at most 100 points: an upload hands them over as
// they are, and only the newest piece grows. A path that does not extend the kept one (another list,
// fewer points) starts it afresh.
import { pointTraceText, withQuotedTrace } from '../../core/api/locationTrace';
import { LatitudeAndLongitude } from '../../core/model/LatitudeAndLongitude';
import type { LatLng } from '../map/LatLng';
import { startsWith } from '../map/startsWith';

const POINTS_PER_PIECE = 100;

export class TracedPath {
  #positions: LatLng[] = [];
  #points: LatitudeAndLongitude[] = [];
  // The points' texts escaped as inside a JSON string, joined by commas, a piece per 100 points.
  #pieces: string[] = [];

  /** The wire points of `positions` (frozen, their quoted text made); throws on an unconvertible one. */
  update(positions: readonly LatLng[]): readonly LatitudeAndLongitude[] {
    if (!startsWith(positions, this.#positions)) {
      this.#positions = [];
      this.#points = [];
      this.#pieces = [];
    }
    for (let index = this.#positions.length; index < positions.length; index += 1) {
      const position = positions[index] as LatLng;
      const point = new LatitudeAndLongitude({
        latitude: position.latitude,
        longitude: position.longitude,
      });
      const escaped = JSON.stringify(pointTraceText(point)).slice(1, -1);
      const last = this.#pieces.length - 1;
      if (index % POINTS_PER_PIECE === 0) this.#pieces.push(escaped);
      else this.#pieces[last] = `${this.#pieces[last] ?? ''},${escaped}`;
      this.#points.push(point);
      this.#positions.push(position);
    }
    const quoted = [
      '"[',
      ...this.#pieces.flatMap((piece, index) => (index === 0 ? [piece] : [',', piece])),
      ']"',
    ];
    return withQuotedTrace(this.#points.slice(), quoted);
  }
}
