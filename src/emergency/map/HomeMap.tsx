// The map under the home screen's camera area and the guardian's video: the collected path, the SOS
// marker at its newest point, and a camera that follows that point.
import 'leaflet/dist/leaflet.css';
import GpsFixed from '@mui/icons-material/GpsFixed';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { map as createMap, tileLayer } from 'leaflet';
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
import { followPosition } from './followPosition';
import { HistoryLine } from './HistoryLine';
import { disposeMapController, type MapController, mapControllerProvider } from './MapControllerNotifier';
import type { MarkerIcon } from './MarkerIcon';
import { MarkerImageBloc } from './MarkerImageBloc';
import type { MarkerImageState } from './MarkerImageState';
import { MyLocationLayer } from './MyLocationLayer';
import { HISTORY_POLYLINE_ID, mapObjectsOf } from './mapObjects';
import { HISTORY_POLYLINE_OPTIONS, INITIAL_CAMERA, MAP_OPTIONS } from './mapSettings';
import { mapTileSource } from './mapTileSource';
import { showPathOnMap } from './pathOnMap';
import { SteadySvgRenderer } from './SteadySvgRenderer';

export interface HomeMapProps {
  /** Given the controller of the map on screen, or undefined before a map exists. */
  readonly onMyLocationPressed: (controller: MapController | undefined) => void;
  /** Whether the "current_location" marker may be drawn. */
  readonly showMarker: boolean;
  /** Whether the own position is shown as the map's my-location dot. */
  readonly myLocationEnabled: boolean;
}

/**
 * Any state but loaded gives undefined, so a loading or failed image simply means no marker.
 */
const selectIcon = (state: MarkerImageState): MarkerIcon | undefined =>
  state.kind === 'loaded' ? state.icon : undefined;

/**
 * MapView owns the Leaflet map and draws on it, while this component moves the camera and places
 * the controls above it. The two meet in mapControllerProvider, which MapView writes and the
 * handlers here read at the moment they run.
 */
export function HomeMap(props: HomeMapProps): ReactNode {
  const container = useProviderContainer();
  const pointsBloc = useService(PointsBloc);
  useListen(mapControllerProvider, (_previous, next) => {
    if (next !== undefined) log('GoogleMapController created');
  });
  useHolderListener(pointsBloc, (_previous, next) => {
    // An empty path has no last point, and the camera then stays where it is.
    const last = next.points.at(-1);
    if (last !== undefined) followPosition(container.read(mapControllerProvider), last);
  });
  // A copy of the controller in state, because reading the provider in a handler renders nothing:
  // setting it is what lets the my-location layer appear once the map exists.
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
  /**
   * Must keep its identity between renders, as a state setter does. The effect below depends on
   * it, so a fresh function each time would remove the map and build a new one.
   */
  readonly onCreated: (controller: MapController) => void;
  readonly showMarker: boolean;
}): ReactNode {
  const container = useProviderContainer();
  const element = useRef<HTMLDivElement>(null);
  const [controller, setController] = useState<MapController>();
  const pointsBloc = useService(PointsBloc);
  const icon = useHolderSelect(useService(MarkerImageBloc), selectIcon);
  // Undefined while the marker is not allowed or its image is not loaded; drawing treats both
  // cases alike.
  const markerIcon = props.showMarker ? icon : undefined;
  const { onCreated } = props;

  useEffect(() => {
    const target = element.current;
    if (target === null) return;
    // Each map gets its own renderer, since a renderer is itself a layer attached to one map.
    const created = createMap(target, { ...MAP_OPTIONS, renderer: new SteadySvgRenderer() }).setView(
      [INITIAL_CAMERA.latitude, INITIAL_CAMERA.longitude],
      INITIAL_CAMERA.zoom,
    );
    const tiles = mapTileSource();
    // Without a tile source the map has no background, but the line and the marker are still
    // drawn.
    if (tiles !== undefined) tileLayer(tiles.urlTemplate, { attribution: tiles.attribution }).addTo(created);
    // Registered before the map is published below, so whoever gets the controller from the
    // provider finds the line already in place.
    mapObjectsOf(created).polylines.set(
      HISTORY_POLYLINE_ID,
      new HistoryLine(HISTORY_POLYLINE_OPTIONS).addTo(created),
    );
    container.read(mapControllerProvider.notifier).state = created;
    // This state change renders the view again, and the drawing effect further down then puts the
    // points collected so far on the new map.
    setController(created);
    onCreated(created);
    // Goes through the shared disposal, which remembers removed maps, because the provider
    // disposes of its controller too.
    return () => disposeMapController(created);
  }, [container, onCreated]);

  // Each new point is drawn straight from the holder: the view itself does not render again.
  useHolderListener(pointsBloc, (_previous, next) => {
    // Points that arrive before the map exists are skipped here; the effect below draws them from
    // the bloc's current state.
    if (controller !== undefined) showPathOnMap(controller, next.points, markerIcon);
  });
  // Covers what the listener cannot, as that runs only on a new point. If the image finishes
  // loading after the third point, this draws those three again with the marker instead of waiting
  // for a fourth.
  useEffect(() => {
    if (controller !== undefined) showPathOnMap(controller, pointsBloc.state.points, markerIcon);
  }, [controller, pointsBloc, markerIcon]);

  return <Box ref={element} data-testid="home-map" sx={{ width: '100%', height: '100%' }} />;
}
