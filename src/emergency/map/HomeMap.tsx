// The map under the home screen's camera area and the guardian's video: the collected path, the SOS
// marker at its newest point, and a camera that follows that point.
import 'leaflet/dist/leaflet.css';
import GpsFixed from '@mui/icons-material/GpsFixed';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { map as createMap, marker, tileLayer } from 'leaflet';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { log } from '../../core/log';
import {
  useHolderListener,
  useHolderSelect,
  useListen,
  useProviderContainer,
  useService,
} from '../../core/state';
import { PointsBloc } from '../path-trace/PointsBloc';
import type { PointsState } from '../path-trace/PointsState';
import { followPosition } from './followPosition';
import { HistoryLine } from './HistoryLine';
import type { LatLng } from './LatLng';
import { disposeMapController, type MapController, mapControllerProvider } from './MapControllerNotifier';
import type { MarkerIcon } from './MarkerIcon';
import { MarkerImageBloc } from './MarkerImageBloc';
import type { MarkerImageState } from './MarkerImageState';
import { MyLocationLayer } from './MyLocationLayer';
import { CURRENT_LOCATION_MARKER_ID, HISTORY_POLYLINE_ID, mapObjectsOf } from './mapObjects';
import {
  CURRENT_LOCATION_MARKER_OPTIONS,
  HISTORY_POLYLINE_OPTIONS,
  INITIAL_CAMERA,
  MAP_OPTIONS,
} from './mapSettings';
import { mapTileSource } from './mapTileSource';

export interface HomeMapProps {
  /** Given the controller of the map on screen, or undefined before a map exists. */
  readonly onMyLocationPressed: (controller: MapController | undefined) => void;
  /** Whether the "current_location" marker may be drawn. */
  readonly showMarker: boolean;
  /** Whether the own position is shown as the map's my-location dot. */
  readonly myLocationEnabled: boolean;
}

const selectPoints = (state: PointsState) => state.points;
const selectIcon = (state: MarkerImageState): MarkerIcon | undefined =>
  state.kind === 'loaded' ? state.icon : undefined;

const toLeaflet = (position: LatLng): [number, number] => [position.latitude, position.longitude];

export function HomeMap(props: HomeMapProps): ReactNode {
  const container = useProviderContainer();
  const pointsBloc = useService(PointsBloc);
  useListen(mapControllerProvider, (_previous, next) => {
    if (next !== undefined) log('GoogleMapController created');
  });
  useHolderListener(pointsBloc, (_previous, next) => {
    const last = next.points.at(-1);
    if (last !== undefined) followPosition(container.read(mapControllerProvider), last);
  });
  const [controller, setController] = useState<MapController>();
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          borderTopLeftRadius: 12,
          borderTopRightRadius: 12,
          overflow: 'hidden',
        }}
      >
        <MapView onCreated={setController} showMarker={props.showMarker} />
      </Box>
      {props.myLocationEnabled && controller !== undefined && <MyLocationLayer controller={controller} />}
      <Fab
        aria-label="내 위치"
        onClick={() => props.onMyLocationPressed(container.read(mapControllerProvider))}
        sx={{
          position: 'absolute',
          right: 20,
          bottom: 20,
          zIndex: 1000,
          color: '#fff',
          bgcolor: 'grey.800',
          '&:hover': { bgcolor: 'grey.900' },
        }}
      >
        <GpsFixed />
      </Fab>
    </Box>
  );
}

/** The Leaflet map: made by one effect and removed by it exactly once. */
function MapView(props: {
  readonly onCreated: (controller: MapController) => void;
  readonly showMarker: boolean;
}): ReactNode {
  const container = useProviderContainer();
  const element = useRef<HTMLDivElement>(null);
  const [controller, setController] = useState<MapController>();
  const points = useHolderSelect(useService(PointsBloc), selectPoints);
  const icon = useHolderSelect(useService(MarkerImageBloc), selectIcon);
  const { onCreated } = props;

  useEffect(() => {
    const target = element.current;
    if (target === null) return;
    const created = createMap(target, MAP_OPTIONS).setView(
      [INITIAL_CAMERA.latitude, INITIAL_CAMERA.longitude],
      INITIAL_CAMERA.zoom,
    );
    const tiles = mapTileSource();
    if (tiles !== undefined) tileLayer(tiles.urlTemplate, { attribution: tiles.attribution }).addTo(created);
    mapObjectsOf(created).polylines.set(
      HISTORY_POLYLINE_ID,
      new HistoryLine(HISTORY_POLYLINE_OPTIONS).addTo(created),
    );
    container.read(mapControllerProvider.notifier).state = created;
    setController(created);
    onCreated(created);
    return () => disposeMapController(created);
  }, [container, onCreated]);

  useEffect(() => {
    if (controller === undefined) return;
    const objects = mapObjectsOf(controller);
    const history = objects.polylines.get(HISTORY_POLYLINE_ID);
    if (history instanceof HistoryLine) history.showPath(points);
    const last = points.at(-1);
    const current = objects.markers.get(CURRENT_LOCATION_MARKER_ID);
    if (props.showMarker && last !== undefined && icon !== undefined) {
      if (current === undefined) {
        const drawn = marker(toLeaflet(last), { ...CURRENT_LOCATION_MARKER_OPTIONS, icon }).addTo(controller);
        objects.markers.set(CURRENT_LOCATION_MARKER_ID, drawn);
      } else {
        current.setLatLng(toLeaflet(last)).setIcon(icon);
      }
    } else if (current !== undefined) {
      current.remove();
      objects.markers.delete(CURRENT_LOCATION_MARKER_ID);
    }
  }, [controller, points, icon, props.showMarker]);

  return <Box ref={element} data-testid="home-map" sx={{ width: '100%', height: '100%' }} />;
}
