/*
 * Checks when SteadySvgRenderer moves its SVG frame and that the frame still covers the view after
 * each kind of change. A scene draws a short line to bring the SVG into being, then offers the
 * drawn area and the needed area in the same layer pixels. Each case acts on the map, asks whether
 * the viewBox was rewritten, and compares the two areas.
 */
import { Browser, map as createMap, type Map as LeafletMap, point } from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import { HistoryLine } from './HistoryLine';
import { LatLng } from './LatLng';
import { HISTORY_POLYLINE_OPTIONS, MAP_OPTIONS } from './mapSettings';
import { SteadySvgRenderer } from './SteadySvgRenderer';

// Leaflet snaps zooms to whole numbers without 3D transforms, which jsdom lacks and every phone has.
Reflect.set(Browser, 'any3d', true);

let map: LeafletMap | undefined;
afterEach(() => map?.remove());

function scene() {
  const element = document.createElement('div');
  // A phone's map area: jsdom lays nothing out.
  const size = { width: 412, height: 370 };
  // Getters rather than fixed values, so that resize can change what the map measures later.
  Object.defineProperties(element, {
    clientWidth: { get: () => size.width },
    clientHeight: { get: () => size.height },
  });
  document.body.append(element);
  const shown = createMap(element, { ...MAP_OPTIONS, renderer: new SteadySvgRenderer() }).setView(
    [37.5663, 126.9779],
    17.5,
  );
  map = shown;
  const line = new HistoryLine(HISTORY_POLYLINE_OPTIONS).addTo(shown);
  line.showPath([new LatLng(37.5663, 126.9779), new LatLng(37.5664, 126.978)]);
  const svg = line.getElement()?.closest('svg');
  if (svg === null || svg === undefined) throw new Error('no drawing');
  // The drawn area in layer pixels, as the SVG element is placed and framed.
  const drawnArea = () => {
    // A missing or malformed viewBox turns into NaN, which fails every comparison below instead of
    // passing by accident.
    const [x, y, width, height] = (svg.getAttribute('viewBox') ?? '').split(' ').map(Number);
    return {
      x: x ?? Number.NaN,
      y: y ?? Number.NaN,
      width: width ?? Number.NaN,
      height: height ?? Number.NaN,
    };
  };
  // The view with Leaflet's default margin of a tenth of its size, in layer pixels.
  const viewWithMargin = () => {
    const viewSize = shown.getSize();
    // For the 412 by 370 area this is 41.2 pixels left and right and 37 above and below.
    const margin = viewSize.multiplyBy(0.1);
    const topLeft = shown.containerPointToLayerPoint(point(0, 0).subtract(margin));
    const bottomRight = shown.containerPointToLayerPoint(viewSize.add(margin));
    return { topLeft, bottomRight };
  };
  const resize = (width: number, height: number) => {
    size.width = width;
    size.height = height;
    // Leaflet keeps the size it measured, so it has to be told to measure again.
    shown.invalidateSize({ animate: false });
  };
  return { map: shown, svg, drawnArea, viewWithMargin, resize };
}

describe('the steady vector layer', () => {
  it.each<[string, boolean, (map: LeafletMap, resize: (w: number, h: number) => void) => void]>([
    [
      'a walk of short moves',
      false,
      (map) => {
        // The view ends 5 pixels right and 19 down and never strays further, so the existing frame
        // must still hold it with its margin.
        for (const dy of [0, 16, -16, 16, 3]) map.panBy([1, dy], { animate: false });
      },
    ],
    ['one move past the margin', true, (map) => map.panBy([0, 200], { animate: false })],
    [
      'many short moves one way',
      true,
      (map) => {
        // Twenty moves of 12 pixels add up to 240. No single step is large, so this shows that
        // small moves are summed and not judged one by one.
        for (let step = 0; step < 20; step += 1) map.panBy([12, 0], { animate: false });
      },
    ],
    ['a zoom', true, (map) => map.setZoom(16.5, { animate: false })],
    ['a larger map area', true, (_map, resize) => resize(412, 600)],
  ])('after %s: reframed %s, the view and its margin always drawn', (_case, reframed, act) => {
    const { map, svg, drawnArea, viewWithMargin, resize } = scene();
    // The callback stays empty because records are taken synchronously below, before the observer
    // would deliver them.
    const frames = new MutationObserver(() => {});
    frames.observe(svg, { attributes: true, attributeFilter: ['viewBox'] });
    act(map, resize);
    expect(frames.takeRecords().length > 0).toBe(reframed);
    frames.disconnect();
    const area = drawnArea();
    const { topLeft, bottomRight } = viewWithMargin();
    expect(topLeft.x).toBeGreaterThanOrEqual(area.x);
    expect(topLeft.y).toBeGreaterThanOrEqual(area.y);
    expect(bottomRight.x).toBeLessThanOrEqual(area.x + area.width);
    expect(bottomRight.y).toBeLessThanOrEqual(area.y + area.height);
    // The element stands where its frame says, in the map's pane (to Leaflet's rounding).
    const [, x, y] = /translate3d\((-?[\d.]+)px,\s*(-?[\d.]+)px/.exec(svg.style.transform) ?? [];
    // Zero decimals allows a difference of less than half a pixel. If the transform does not match
    // the pattern, the value is NaN and the check fails.
    expect(Number(x)).toBeCloseTo(area.x, 0);
    expect(Number(y)).toBeCloseTo(area.y, 0);
  });
});
