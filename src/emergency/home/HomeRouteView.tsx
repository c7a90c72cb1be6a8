// What the home route shows: the person's own screen for "create", the guardian's room viewer for
// any other room. Connects the signalling socket and starts the location permission when first shown.
import { type ReactNode, useEffect, useRef } from 'react';
import { log } from '../../core/log';
import { useHolderListener, useProviderContainer, useProviderListeners, useService } from '../../core/state';
import { useRootOverlayStack } from '../../core/ui/overlay';
import { webrtcRepositoryProvider } from '../../media/room/webrtcRepositoryProvider';
import { currentPlatform } from '../../platform/runtime';
import { RoomViewerScreen } from '../call/RoomViewerScreen';
import { LocationRepository } from '../location/LocationRepository';
import { RequestLocationPermissionBloc } from '../location/RequestLocationPermissionBloc';
import { startLocationPermissionFlow } from '../location/startLocationPermissionFlow';
import { updateUserLocationProvider } from '../location/UpdateUserLocationNotifier';
import { isVideoCallProvider } from '../path-trace/IsVideoCallNotifier';
import { HomeScreen } from './HomeScreen';
import { HomeSnackBar } from './HomeSnackBar';
import { SNACK_BAR_MS } from './homeTexts';
import { useHoldLinksWhileRoomSet } from './useHoldLinksWhileRoomSet';

export const OWN_HOME_ROOM_ID = 'create';

export function HomeRouteView(props: {
  readonly roomId: string;
  readonly enableMicrophone: boolean | undefined;
}): ReactNode {
  const container = useProviderContainer();
  const permissionBloc = useService(RequestLocationPermissionBloc);
  const locationRepository = useService(LocationRepository);
  const rootOverlays = useRootOverlayStack();
  const snackBar = useService(HomeSnackBar);
  const enableMicrophone = props.enableMicrophone ?? false;
  const isOwnHome = props.roomId === OWN_HOME_ROOM_ID;
  useHoldLinksWhileRoomSet(isOwnHome);

  const shown = useRef(false);
  const firstShowDone = useRef(false);
  useEffect(() => {
    shown.current = true;
    // Once per view, also under StrictMode's second set-up.
    if (!firstShowDone.current) {
      firstShowDone.current = true;
      // The own screen reports as a report, also after the person watched a call as a guardian.
      if (isOwnHome) container.read(isVideoCallProvider.notifier).state = false;
      container.read(webrtcRepositoryProvider).connectMediaSocket();
      void startLocationPermissionFlow({
        bloc: permissionBloc,
        repository: locationRepository,
        platform: currentPlatform(),
        rootOverlays,
        isShown: () => shown.current,
      });
    }
    return () => {
      shown.current = false;
    };
  }, [container, permissionBloc, locationRepository, rootOverlays, isOwnHome]);

  // Listening keeps the own-position upload running while the view lives.
  useProviderListeners((ref) => {
    ref.listen(updateUserLocationProvider, (_previous, next) => {
      if (next.status === 'error') log(String(next.error));
    });
  });
  useHolderListener(permissionBloc, (previous, next) => {
    if ((previous.kind === 'error') === (next.kind === 'error')) return;
    if (next.kind === 'error') snackBar.show(next.errorMessage, SNACK_BAR_MS);
  });

  // After the build: the guardian's side is a call exactly when it talks back.
  useEffect(() => {
    if (!isOwnHome) container.read(isVideoCallProvider.notifier).state = enableMicrophone;
  });

  if (isOwnHome) return <HomeScreen />;
  return <RoomViewerScreen roomId={props.roomId} enableMicrophone={enableMicrophone} />;
}
