// The camera follows the newest position. The lower panel and the map both follow it during a room,
// the panel for the position and the map for the path's newest point, which is that same position:
// it moves the camera once.
import type { LatLng } from './LatLng';
import { isDisposed, type MapController } from './MapControllerNotifier';

const followed = new WeakMap<MapController, LatLng>();

/** Animates the camera to `position` (the target only: the zoom stays), unless it already went there. */
export function followPosition(controller: MapController | undefined, position: LatLng): void {
  if (controller === undefined || isDisposed(controller) || followed.get(controller) === position) return;
  followed.set(controller, position);
  controller.panTo([position.latitude, position.longitude], { animate: true });
}
