// The map's vector layer. Leaflet's SVG renderer moves and re-frames its whole drawing (a new viewBox:
// the whole path painted again) after every pan, however short. This one draws a wider area around
// the view and re-frames only when a pan brings the view closer to its edge than Leaflet's own
// margin, or the zoom or the map's size changed: a walk's small camera moves leave it as it is.
import { type Bounds, type Map as LeafletMap, type Point, point, SVG } from 'leaflet';

// Leaflet's default margin around the view, as a share of the view's size.
const LEAFLET_MARGIN = 0.1;
// The drawn area's margin, as a share of the view's size.
const DRAWN_MARGIN = 0.5;

// The parts of Leaflet 1.9's renderer that this one works with.
interface RendererInternals {
  _map: LeafletMap | null;
  _bounds: Bounds | undefined;
  _zoom: number | undefined;
}

export class SteadySvgRenderer extends SVG {
  #framedSize: Point | undefined;

  constructor() {
    super({ padding: DRAWN_MARGIN });
  }

  /** Leaflet's re-framing step, called after each pan and zoom. */
  _update(): void {
    if (this.#stillFramed()) return;
    const map = (this as unknown as RendererInternals)._map;
    // Leaflet's own step, reached through the prototype: the typings do not declare it.
    (SVG.prototype as unknown as { _update(this: SVG): void })._update.call(this);
    this.#framedSize = map?.getSize();
  }

  // Whether the view, with Leaflet's margin around it, still lies inside the drawn area.
  #stillFramed(): boolean {
    const { _map: map, _bounds: bounds, _zoom: zoom } = this as unknown as RendererInternals;
    if (map === null || bounds === undefined || zoom !== map.getZoom()) return false;
    const size = map.getSize();
    if (this.#framedSize === undefined || !size.equals(this.#framedSize)) return false;
    const margin = size.multiplyBy(LEAFLET_MARGIN);
    const topLeft = map.containerPointToLayerPoint(point(0, 0).subtract(margin));
    const bottomRight = map.containerPointToLayerPoint(size.add(margin));
    return bounds.contains(topLeft) && bounds.contains(bottomRight);
  }
}
