// One room's path in its wire form, kept as it grows: a new position converts and encodes that one
// point only. A path that does not extend the kept one (another list, fewer points) starts it afresh.
import { pointTraceText, withTraceText } from '../../core/api/locationTrace';
import { LatitudeAndLongitude } from '../../core/model/LatitudeAndLongitude';
import type { LatLng } from '../map/LatLng';

export class TracedPath {
  #positions: LatLng[] = [];
  #points: LatitudeAndLongitude[] = [];
  #text = '';
  // The same text escaped as inside a JSON string.
  #escaped = '';

  /** The wire points of `positions` (frozen, their trace text made); throws on an unconvertible one. */
  update(positions: readonly LatLng[]): readonly LatitudeAndLongitude[] {
    if (!this.#extends(positions)) {
      this.#positions = [];
      this.#points = [];
      this.#text = '';
      this.#escaped = '';
    }
    for (let index = this.#positions.length; index < positions.length; index += 1) {
      const position = positions[index] as LatLng;
      const point = new LatitudeAndLongitude({
        latitude: position.latitude,
        longitude: position.longitude,
      });
      const text = pointTraceText(point);
      const escaped = JSON.stringify(text).slice(1, -1);
      this.#text = index === 0 ? text : `${this.#text},${text}`;
      this.#escaped = index === 0 ? escaped : `${this.#escaped},${escaped}`;
      this.#points.push(point);
      this.#positions.push(position);
    }
    return withTraceText(this.#points.slice(), { text: `[${this.#text}]`, quoted: `"[${this.#escaped}]"` });
  }

  #extends(positions: readonly LatLng[]): boolean {
    const kept = this.#positions;
    if (positions.length < kept.length) return false;
    for (let index = 0; index < kept.length; index += 1) if (positions[index] !== kept[index]) return false;
    return true;
  }
}
