/*
 * Checks when followPosition pans the camera and with which animate option, by spying on panTo of
 * a real Leaflet map. Each target is set as a pixel distance from the view's centre.
 */
import { Browser, map as createMap, type Map as LeafletMap, point } from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followPosition, SHORTEST_ANIMATED_MOVE_PX } from './followPosition';
import { LatLng } from './LatLng';
import { MAP_OPTIONS } from './mapSettings';

// Without 3D support Leaflet rounds zooms to whole levels, and the view's 17.5 would become 18.
Reflect.set(Browser, 'any3d', true);

let map: LeafletMap | undefined;
afterEach(() => map?.remove());

function sizedMap(): LeafletMap {
  const element = document.createElement('div');
  // A phone's map area: jsdom lays nothing out.
  Object.defineProperties(element, { clientWidth: { value: 412 }, clientHeight: { value: 370 } });
  document.body.append(element);
  map = createMap(element, MAP_OPTIONS).setView([37.5663, 126.9779], 17.5);
  return map;
}

describe('following the newest position', () => {
  it('animates a move the eye can follow, makes a short one at once, and one position moves it once', () => {
    const shown = sizedMap();
    const pan = vi.spyOn(shown, 'panTo');
    const pixelsAway = (dx: number) => {
      const at = shown.containerPointToLatLng(shown.getSize().divideBy(2).add(point(dx, 0)));
      return new LatLng(at.lat, at.lng);
    };
    const near = pixelsAway(SHORTEST_ANIMATED_MOVE_PX - 10);
    // The same object twice: the second call stops at the remembered position. 14 pixels is under
    // 24, so animate is false.
    followPosition(shown, near);
    followPosition(shown, near);
    // Measured after the first pan, 64 pixels from the new centre: animate is true.
    followPosition(shown, pixelsAway(SHORTEST_ANIMATED_MOVE_PX + 40));
    expect(pan.mock.calls.map(([, options]) => options?.animate)).toEqual([false, true]);
  });
});
