// The guardian's side of a call: the caller's cameras above, the caller's path on the map below, and,
// when the link asked for talking back, a control that sends the guardian's microphone on a tap.
import SettingsIcon from '@mui/icons-material/Settings';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { type ReactNode, useEffect } from 'react';
import { useNavigate } from 'react-router';
import { routePaths } from '../../core/navigation/routePaths';
import { useOwned, useProviderContainer, useProviderListeners, useService } from '../../core/state';
import { ConnectionBloc } from '../../media/connection/ConnectionBloc';
import { webrtcRepositoryProvider } from '../../media/room/webrtcRepositoryProvider';
import { RemoteVideoView } from '../../media/video/RemoteVideoView';
import { HomeMap } from '../map/HomeMap';
import type { MapController } from '../map/MapControllerNotifier';
import { getPathTraceProvider } from '../path-trace/getPathTraceProvider';
import { PointsBloc } from '../path-trace/PointsBloc';
import { RoomViewerJoins } from './RoomViewerJoins';
import { TalkBackBloc } from './TalkBackBloc';
import { TalkBackControl } from './TalkBackControl';

export interface RoomViewerScreenProps {
  readonly roomId: string;
  /** From the link's "mic" query: whether the guardian is offered to talk back (never opened by itself). */
  readonly enableMicrophone: boolean;
}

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
  const talkBack = useOwned(
    () => new TalkBackBloc(container.read(webrtcRepositoryProvider), joins),
    (owned) => owned.close(),
  );
  useEffect(() => joins.start(), [joins]);
  useProviderListeners((ref) => {
    ref.listen(getPathTraceProvider(roomId), (_previous, next) => {
      if (next.status === 'data' && next.value !== undefined) pointsBloc.replacePoints(next.value);
    });
  });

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
      {enableMicrophone && (
        // Low on the caller's video, clear of the preview and the map.
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 'calc(40% + 28px)',
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
          }}
        >
          <TalkBackControl talkBack={talkBack} />
        </Box>
      )}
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
