import type { MapOptions, MarkerOptions, PolylineOptions } from 'leaflet';

export const INITIAL_CAMERA = { latitude: 37.5694897, longitude: 126.9933704, zoom: 17.5 } as const;

// Fractional zooms need zoomSnap 0, or 17.5 is drawn as 18. Every gesture stays on. Tiles show as
// they arrive: a fade draws a dozen frames of the whole map for each new row of tiles a walk brings.
export const MAP_OPTIONS: MapOptions = {
  zoomSnap: 0,
  fadeAnimation: false,
  zoomControl: false,
  dragging: true,
  touchZoom: true,
  scrollWheelZoom: true,
  doubleClickZoom: true,
  boxZoom: true,
  keyboard: true,
};

export const HISTORY_POLYLINE_OPTIONS: PolylineOptions = {
  color: '#2196F3',
  opacity: 1,
  weight: 10,
  lineCap: 'butt',
  lineJoin: 'miter',
  interactive: false,
};

export const CURRENT_LOCATION_MARKER_OPTIONS: MarkerOptions = {
  opacity: 1,
  zIndexOffset: 0,
  draggable: false,
  interactive: false,
  keyboard: false,
};
