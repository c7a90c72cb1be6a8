// The path's line on the map. Leaflet redraws a polyline whole: every new point converted and
// projected the whole path again, and every pan clipped, simplified and wrote it out again. This line
// draws the same path (every point, as given) but projects and writes out only the points added at
// its end, and a pan, which moves no point of it, leaves it as drawn. A change of zoom projects it
// afresh as Leaflet does.
import {
  type Bounds,
  type LatLngBounds,
  LatLng as LeafletLatLng,
  type Map as LeafletMap,
  type Point,
  Polyline,
  type PolylineOptions,
} from 'leaflet';
import type { LatLng } from './LatLng';
import { startsWith } from './startsWith';

// The parts of Leaflet 1.9's polyline and SVG renderer that this line works with.
interface PolylineInternals {
  _map: LeafletMap | null;
  _latlngs: LeafletLatLng[];
  _bounds: LatLngBounds;
  _rings: Point[][] | undefined;
  _parts: Point[][];
  _rawPxBounds: Bounds | undefined;
  _pxBounds: Bounds | undefined;
  _renderer: { _bounds: Bounds; _setPath(layer: Polyline, path: string): void } | undefined;
  _updateBounds(): void;
}

const internalsOf = (line: Polyline) => line as unknown as PolylineInternals;

const pathPiece = (point: Point, first: boolean) => `${first ? 'M' : 'L'}${point.x} ${point.y}`;

export class HistoryLine extends Polyline {
  // The positions drawn, as given: a list that starts with them only adds points at the end.
  #shown: readonly LatLng[] = [];
  // The path's text, the rings and number of points it was written from, and what the element holds.
  #pathText = '';
  #writtenRings: Point[][] | undefined;
  #writtenCount = 0;
  #elementPath: string | undefined;

  constructor(options: PolylineOptions) {
    // Every point as given: nothing clipped or simplified, so a pan changes nothing to write.
    super([], { ...options, noClip: true, smoothFactor: 0 });
  }

  /** Draws exactly `positions`, in order. */
  showPath(positions: readonly LatLng[]): void {
    const shown = this.#shown;
    const extends_ = startsWith(positions, shown);
    this.#shown = positions;
    if (!extends_) {
      this.setLatLngs(positions.map(({ latitude, longitude }) => [latitude, longitude]));
      return;
    }
    if (positions.length === shown.length) return;
    const line = internalsOf(this);
    const ring = line._rings?.[0];
    for (const { latitude, longitude } of positions.slice(shown.length)) {
      const latlng = new LeafletLatLng(latitude, longitude);
      line._latlngs.push(latlng);
      line._bounds.extend(latlng);
      if (line._map !== null && ring !== undefined) {
        const point = line._map.latLngToLayerPoint(latlng);
        ring.push(point);
        line._rawPxBounds?.extend(point);
      }
    }
    // Before the first two points the projection is made whole, as cheap as it gets.
    if (ring === undefined || line._rawPxBounds === undefined) this.redraw();
    else {
      line._updateBounds();
      this._update();
    }
  }

  /** Leaflet's drawing step, called after each projection, change and pan. */
  _update(): void {
    const line = internalsOf(this);
    const renderer = line._renderer;
    if (!line._map || renderer === undefined) return;
    const rings = line._rings ?? [];
    line._parts = rings;
    this.#write(rings);
    // As Leaflet does: a line wholly out of view is drawn empty.
    const visible = line._pxBounds?.intersects(renderer._bounds) === true;
    const shown = visible && this.#pathText !== '' ? this.#pathText : 'M0 0';
    if (shown === this.#elementPath) return;
    this.#elementPath = shown;
    renderer._setPath(this, shown);
  }

  // Keeps the path's text: points added to the one ring are appended, anything else is written anew.
  #write(rings: Point[][]): void {
    const ring = rings[0] ?? [];
    if (rings === this.#writtenRings && rings.length === 1 && ring.length >= this.#writtenCount) {
      for (let index = this.#writtenCount; index < ring.length; index += 1) {
        this.#pathText += pathPiece(ring[index] as Point, index === 0);
      }
    } else {
      this.#pathText = rings
        .map((points) => points.map((point, index) => pathPiece(point, index === 0)).join(''))
        .join('');
    }
    this.#writtenRings = rings;
    this.#writtenCount = ring.length;
  }
}
