// The person's own home screen: the camera preview with its explanation, the report and call
// buttons, and the map with the path.
import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { AuthBloc } from '../../core/auth/AuthBloc';
import { routePaths } from '../../core/navigation/routePaths';
import { useHolderListener, useProviderContainer, useProviderListeners, useService } from '../../core/state';
import { useOverlayStack, useRootOverlayStack } from '../../core/ui/overlay';
import { dualCameraEnabledProvider } from '../../media/camera/dualCameraEnabledProvider';
import { enableCameraProvider } from '../../media/camera/enableCameraProvider';
import { selectedCameraModeProvider } from '../../media/camera/selectedCameraModeProvider';
import { ConnectionBloc } from '../../media/connection/ConnectionBloc';
import { RoomClient } from '../../media/room/RoomClient';
import { LocalCameraView } from '../../media/video/LocalCameraView';
import { MakeVideoCallBloc } from '../call/MakeVideoCallBloc';
import { PointsBloc } from '../path-trace/PointsBloc';
import { UpdatePathTraceBloc } from '../path-trace/UpdatePathTraceBloc';
import { emergencyRequestProvider } from '../report/EmergencyRequestNotifier';
import { CameraPages } from './CameraPages';
import { HomeAppBar } from './HomeAppBar';
import { HomeButtonRow } from './HomeButtonRow';
import { HomeLowerPanel } from './HomeLowerPanel';
import { HomeScreenActions } from './HomeScreenActions';
import { HomeSnackBar } from './HomeSnackBar';
import { peerJoinedProvider } from './peerJoinedProvider';
import { SosPanel } from './SosPanel';

/**
 * In pixels. The row's height and its offset from the panel edge both come from this value, so the
 * row stays centred when it changes.
 */
const BUTTON_SIZE = 84;

/**
 * Gathers the services, hands them to one HomeScreenActions and forwards presses and state changes
 * to it. Only the link between the camera pages and the selected mode is handled here.
 */
export function HomeScreen(): ReactNode {
  const container = useProviderContainer();
  // Made once per mount. The dual camera setting is read, not watched, so a later change does not
  // build new pages.
  const [pages] = useState(() => new CameraPages(container.read(dualCameraEnabledProvider)));
  const connectionBloc = useService(ConnectionBloc);
  const makeVideoCallBloc = useService(MakeVideoCallBloc);
  const roomClient = useService(RoomClient);
  const navigate = useNavigate();
  // Built again on each render because the hooks in it must run each time, in the same order; only
  // the first render's object reaches the actions below.
  const deps = {
    container,
    connectionBloc,
    pointsBloc: useService(PointsBloc),
    updatePathTraceBloc: useService(UpdatePathTraceBloc),
    makeVideoCallBloc,
    authBloc: useService(AuthBloc),
    snackBar: useService(HomeSnackBar),
    screenOverlays: useOverlayStack(),
    rootOverlays: useRootOverlayStack(),
    openContactsRegistration: () => void navigate(routePaths.contactsRegistration),
    whenSendTransportAnswered: () => roomClient.whenSendTransportAnswered(),
  };
  // Kept in state because the object remembers pending timers and the last joined room; a new one
  // on each render would lose them.
  const [actions] = useState(() => new HomeScreenActions(deps));
  // The function that start returns becomes the effect's cleanup, so waiting timers are cleared on
  // unmount. Starting again after a cleanup makes the same object usable once more.
  useEffect(() => actions.start(), [actions]);

  // A swipe picks the mode as the page passes the half-way point.
  useEffect(
    () =>
      pages.controller.addListener(() => {
        const mode = pages.onScrolled();
        // Only the mode is written here. The listener on the same provider below switches the
        // camera, so a mode set elsewhere takes the same path as a swipe.
        if (mode !== undefined) container.read(selectedCameraModeProvider.notifier).state = mode;
      }),
    [pages, container],
  );

  useProviderListeners((ref) => {
    ref.listen(emergencyRequestProvider, (_previous, next) => actions.onEmergencyRequestChanged(next));
    ref.listen(selectedCameraModeProvider, (_previous, mode) => {
      // The pages are asked first, and the camera is switched only if showMode returns true.
      if (pages.showMode(mode)) void ref.read(enableCameraProvider.notifier).switchCamera(mode);
    });
    // The previous value goes along so that a peer already announced is not announced again.
    ref.listen(peerJoinedProvider, (previous, next) => actions.onPeerJoined(previous, next));
  });
  useHolderListener(makeVideoCallBloc, (_previous, next) => actions.onMakeVideoCallChanged(next));
  // Both states are needed, as the reactions depend on transitions: a drop is a change to
  // disconnected, and a room's end is an id that was set and now is not.
  useHolderListener(connectionBloc, (previous, next) => actions.onConnectionChanged(previous, next));

  // The lower panel is 40% + 12px high, so its top edge lies 12px above the 60% line and covers
  // the bottom of the camera area. The button row starts 84 / 2 = 42px above that edge, so half of
  // it lies over the camera and half over the panel.
  return (
    <Box sx={{ position: 'relative', height: '100dvh', overflow: 'hidden', background: '#000' }}>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: '60%' }}>
        <LocalCameraView controller={pages.controller} />
        <SosPanel />
      </Box>
      <Box sx={{ position: 'absolute', bottom: 0, left: 0, right: 0, height: 'calc(40% + 12px)' }}>
        <HomeLowerPanel actions={actions} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `calc(60% - ${BUTTON_SIZE / 2}px - 12px)`,
          height: BUTTON_SIZE,
          zIndex: 1100,
        }}
      >
        <HomeButtonRow
          size={BUTTON_SIZE}
          onReportPressed={() => actions.onReportPressed()}
          onCallPressed={() => actions.onCallPressed()}
        />
      </Box>
      <HomeAppBar pages={pages} />
    </Box>
  );
}
