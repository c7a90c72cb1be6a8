// The guardian's side of a call: the caller's cameras above, the caller's path on the map below, and
// the guardian's own microphone sent back when the link asked for it.
import SettingsIcon from '@mui/icons-material/Settings';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { type ReactNode, useEffect } from 'react';
import { useNavigate } from 'react-router';
import { routePaths } from '../../core/navigation/routePaths';
import {
  type AsyncValue,
  useOwned,
  useProviderContainer,
  useProviderListeners,
  useService,
} from '../../core/state';
import { ConnectionBloc } from '../../media/connection/ConnectionBloc';
import { openMicProvider } from '../../media/devices/openDevicesProvider';
import { RemoteVideoView } from '../../media/video/RemoteVideoView';
import { HomeMap } from '../map/HomeMap';
import type { MapController } from '../map/MapControllerNotifier';
import { getPathTraceProvider } from '../path-trace/getPathTraceProvider';
import { PointsBloc } from '../path-trace/PointsBloc';
import { RoomViewerJoins } from './RoomViewerJoins';

export interface RoomViewerScreenProps {
  readonly roomId: string;
  /** From the link's "mic" query: whether the guardian talks back. */
  readonly enableMicrophone: boolean;
}

const isOpen = (value: AsyncValue<boolean>) => value.status === 'data' && value.value === true;

/** Needs the page's `ConnectionBloc`, `PointsBloc` and `MarkerImageBloc` above it. */
export function RoomViewerScreen({ roomId, enableMicrophone }: RoomViewerScreenProps): ReactNode {
  const connectionBloc = useService(ConnectionBloc);
  const pointsBloc = useService(PointsBloc);
  const container = useProviderContainer();
  const navigate = useNavigate();
  const joins = useOwned(
    () => new RoomViewerJoins(connectionBloc, roomId),
    (owned) => owned.close(),
  );
  useEffect(() => joins.start(), [joins]);
  useProviderListeners((ref) => {
    if (enableMicrophone) {
      ref.listen(openMicProvider, (_previous, next) => {
        if (isOpen(next)) joins.microphoneOpened();
      });
    }
    ref.listen(getPathTraceProvider(roomId), (_previous, next) => {
      if (next.status === 'data' && next.value !== undefined) pointsBloc.replacePoints(next.value);
    });
  });
  // A microphone opened before this view listened is not missed.
  useEffect(() => {
    if (enableMicrophone && isOpen(container.read(openMicProvider))) joins.microphoneOpened();
  }, [enableMicrophone, container, joins]);

  const moveToPathEnd = (controller: MapController | undefined) => {
    const last = pointsBloc.state.points.at(-1);
    if (last !== undefined && controller !== undefined) {
      controller.panTo([last.latitude, last.longitude], { animate: true });
    }
  };

  return (
    <Box sx={{ position: 'relative', height: '100dvh', overflow: 'hidden', bgcolor: 'black' }}>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: '60%' }}>
        <RemoteVideoView />
      </Box>
      <Box
        data-testid="viewer-map"
        sx={{ position: 'absolute', bottom: 0, left: 0, right: 0, height: 'calc(40% + 12px)' }}
      >
        <HomeMap onMyLocationPressed={moveToPathEnd} showMarker myLocationEnabled={false} />
      </Box>
      <AppBar position="absolute" elevation={0} sx={{ bgcolor: 'transparent', top: 0 }}>
        <Toolbar>
          <Box sx={{ flex: 1 }} />
          <IconButton
            aria-label="설정"
            sx={{ color: 'white' }}
            onClick={() => void navigate(routePaths.settings)}
          >
            <SettingsIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
