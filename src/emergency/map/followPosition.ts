// The camera follows the newest position. The lower panel and the map both follow it during a room,
// the panel for the position and the map for the path's newest point, which is that same position:
// it moves the camera once.
import type { LatLng } from './LatLng';
import { isDisposed, type MapController } from './MapControllerNotifier';

// A move shorter than this is made at once: an animation of a few pixels shows nothing to the eye but
// costs a dozen frames of the whole map, every position of a report.
export const SHORTEST_ANIMATED_MOVE_PX = 24;

const followed = new WeakMap<MapController, LatLng>();

/** Moves the camera to `position` (the target only: the zoom stays), unless it already went there. */
export function followPosition(controller: MapController | undefined, position: LatLng): void {
  if (controller === undefined || isDisposed(controller) || followed.get(controller) === position) return;
  followed.set(controller, position);
  const target: [number, number] = [position.latitude, position.longitude];
  const centre = controller.getSize().divideBy(2);
  const distance = controller.latLngToContainerPoint(target).distanceTo(centre);
  controller.panTo(target, { animate: distance >= SHORTEST_ANIMATED_MOVE_PX });
}
