/*
 * Compares the SVG path text that HistoryLine writes with that of a plain Leaflet polyline given
 * the same points. Each scene puts both lines on one map, and its show step feeds them together,
 * so after growth, a pan, a zoom or a new list the two texts must match character for character. A
 * second test counts projections and attribute writes, since matching output alone would not show
 * that the work stays small.
 */
import {
  Browser,
  map as createMap,
  type LatLng as LeafletLatLng,
  type Map as LeafletMap,
  type Polyline,
  polyline,
} from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistoryLine } from './HistoryLine';
import { LatLng } from './LatLng';
import { HISTORY_POLYLINE_OPTIONS, MAP_OPTIONS } from './mapSettings';

// Leaflet snaps zooms to whole numbers without 3D transforms, which jsdom lacks and every phone has.
Reflect.set(Browser, 'any3d', true);

/**
 * Kept outside the tests so that the hook below can remove the map even when an assertion fails
 * midway.
 */
let map: LeafletMap | undefined;
afterEach(() => map?.remove());

function scene() {
  const element = document.createElement('div');
  // A phone's map area: jsdom lays nothing out.
  Object.defineProperties(element, { clientWidth: { value: 412 }, clientHeight: { value: 370 } });
  document.body.append(element);
  map = createMap(element, MAP_OPTIONS).setView([37.5663, 126.9779], 17.5);
  const line = new HistoryLine(HISTORY_POLYLINE_OPTIONS).addTo(map);
  // Leaflet's own line over every point as given: what the path must look like.
  const plain = polyline([], { ...HISTORY_POLYLINE_OPTIONS, noClip: true, smoothFactor: 0 }).addTo(map);
  const show = (positions: readonly LatLng[]) => {
    line.showPath(positions);
    plain.setLatLngs(positions.map((position) => [position.latitude, position.longitude]));
  };
  return { map, line, plain, show };
}

const drawn = (line: Polyline) => line.getElement()?.getAttribute('d');
/**
 * Latitude alternates by 1e-4 degrees while longitude advances 1e-5 a step, so the path zigzags
 * and dropping a point would change the text. walk(5, 100) starts at longitude 126.9789 and shares
 * no point with walk(40).
 */
const walk = (count: number, from = 0) =>
  Array.from(
    { length: count },
    (_, index) => new LatLng(37.5663 + ((from + index) % 2) * 1e-4, 126.9779 + (from + index) * 1e-5),
  );

describe('the path line', () => {
  it('draws what Leaflet draws for the same points, as the path grows, pans, zooms or starts again', () => {
    const { map, line, plain, show } = scene();
    const path = walk(40);
    // Starting at 0 covers the empty path and the single point, before there is a segment to draw.
    for (let count = 0; count <= 20; count += 1) {
      show(path.slice(0, count));
      expect(drawn(line)).toBe(drawn(plain));
    }
    map.panBy([300, -120], { animate: false });
    show(path.slice(0, 30));
    expect(drawn(line)).toBe(drawn(plain));
    map.setZoom(16, { animate: false });
    show(path);
    expect(drawn(line)).toBe(drawn(plain));
    // Another list: the line shows it alone.
    const other = walk(5, 100);
    show(other);
    expect(drawn(line)).toBe(drawn(plain));
    const pairs = (line.getLatLngs() as LeafletLatLng[]).map(({ lat, lng }) => [lat, lng]);
    expect(pairs).toEqual(other.map((position) => [position.latitude, position.longitude]));
  });

  it('projects only a point added at the end, and a pan writes nothing', () => {
    const { map, line } = scene();
    const path = walk(200);
    line.showPath(path.slice(0, 199));
    // Spied on only after 199 points are drawn, so the one call counted belongs to the 200th.
    const project = vi.spyOn(map, 'latLngToLayerPoint');
    line.showPath(path);
    expect(project).toHaveBeenCalledTimes(1);
    const element = line.getElement();
    if (element === undefined) throw new Error('no path element');
    const write = vi.spyOn(element, 'setAttribute');
    map.panBy([100, 0], { animate: false });
    expect(write).not.toHaveBeenCalled();
  });
});
