// The objects drawn on a map, by their ids, so that the map's own state can be read back.
import type { Marker, Polyline } from 'leaflet';
import type { MapController } from './MapControllerNotifier';

export const HISTORY_POLYLINE_ID = 'history';
export const CURRENT_LOCATION_MARKER_ID = 'current_location';

export interface MapObjects {
  readonly polylines: Map<string, Polyline>;
  readonly markers: Map<string, Marker>;
}

const objectsByMap = new WeakMap<MapController, MapObjects>();

export function mapObjectsOf(map: MapController): MapObjects {
  let objects = objectsByMap.get(map);
  if (objects === undefined) {
    objects = { polylines: new Map(), markers: new Map() };
    objectsByMap.set(map, objects);
  }
  return objects;
}
