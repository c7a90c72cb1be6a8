// The collected path as the map shows it: the "history" line through every point and, when an icon
// is given, the "current_location" marker at its newest point.
import { marker } from 'leaflet';
import { HistoryLine } from './HistoryLine';
import type { LatLng } from './LatLng';
import type { MapController } from './MapControllerNotifier';
import type { MarkerIcon } from './MarkerIcon';
import { CURRENT_LOCATION_MARKER_ID, HISTORY_POLYLINE_ID, mapObjectsOf } from './mapObjects';
import { CURRENT_LOCATION_MARKER_OPTIONS } from './mapSettings';

const toLeaflet = (position: LatLng): [number, number] => [position.latitude, position.longitude];

/** Draws `points` and the marker at the last one (none without `icon`), changing only what differs. */
export function showPathOnMap(
  controller: MapController,
  points: readonly LatLng[],
  icon: MarkerIcon | undefined,
): void {
  const objects = mapObjectsOf(controller);
  const history = objects.polylines.get(HISTORY_POLYLINE_ID);
  if (history instanceof HistoryLine) history.showPath(points);
  const last = points.at(-1);
  const current = objects.markers.get(CURRENT_LOCATION_MARKER_ID);
  if (last !== undefined && icon !== undefined) {
    if (current === undefined) {
      const drawn = marker(toLeaflet(last), { ...CURRENT_LOCATION_MARKER_OPTIONS, icon }).addTo(controller);
      objects.markers.set(CURRENT_LOCATION_MARKER_ID, drawn);
      return;
    }
    current.setLatLng(toLeaflet(last));
    // Leaflet's setIcon builds the marker's image anew: only for another icon.
    if (current.options.icon !== icon) current.setIcon(icon);
  } else if (current !== undefined) {
    current.remove();
    objects.markers.delete(CURRENT_LOCATION_MARKER_ID);
  }
}
