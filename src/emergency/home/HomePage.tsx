// The page of the home route: the seven state holders of the home and viewer screens, the page's
// own overlays and snack bar, and the route's view.
import { type ReactNode, useMemo } from 'react';
import { RouteName } from '../../core/navigation/RouteName';
import {
  HolderProvider,
  ServiceProvider,
  useOwned,
  useProviderContainer,
  useService,
} from '../../core/state';
import { OverlayStackProvider } from '../../core/ui/overlay';
import { VisibleCameraBloc } from '../../media/camera/VisibleCameraBloc';
import { ConnectionBloc } from '../../media/connection/ConnectionBloc';
import { RoomClient } from '../../media/room/RoomClient';
import { BrowserNetworkStatus } from '../../platform/network';
import { MakeVideoCallBloc } from '../call/MakeVideoCallBloc';
import { LocationRepository } from '../location/LocationRepository';
import { RequestLocationPermissionBloc } from '../location/RequestLocationPermissionBloc';
import { MarkerImageBloc } from '../map/MarkerImageBloc';
import { PointsBloc } from '../path-trace/PointsBloc';
import { UpdatePathTraceBloc } from '../path-trace/UpdatePathTraceBloc';
import { emergencyRepositoryProvider } from '../report/emergencyRepositoryProvider';
import { HomeRouteView, OWN_HOME_ROOM_ID } from './HomeRouteView';
import { HomeSnackBar, HomeSnackBarView } from './HomeSnackBar';

/**
 * `enableMicrophone` must be passed even when it is unknown: `undefined` goes through unchanged,
 * and `HomeRouteView` turns it into false.
 */
export interface HomePageProps {
  readonly roomId: string;
  readonly enableMicrophone: boolean | undefined;
}

export function HomePage({ roomId, enableMicrophone }: HomePageProps): ReactNode {
  const container = useProviderContainer();
  const roomClient = useService(RoomClient);
  const locationRepository = useService(LocationRepository);
  // The page owns this snack bar: it is built here and disposed through the second callback, so
  // nothing below may dispose it.
  const snackBar = useOwned(
    () => new HomeSnackBar(),
    (owned) => owned.dispose(),
  );
  // Keeps the same array while the snack bar stays the same, so a render of the page does not hand
  // `ServiceProvider` new services. `as const` keeps the inner pair a tuple of class and instance
  // instead of a loose array.
  const services = useMemo(() => [[HomeSnackBar, snackBar]] as const, [snackBar]);
  // A function, so that the repository is read when a holder is created and not in each render of
  // the page.
  const emergencyRepository = () => container.read(emergencyRepositoryProvider);
  // The person's own report or call goes on through drops of the socket.
  const resumeSenderRoom = roomId === OWN_HOME_ROOM_ID;
  // The holders wrap the overlay stack and the route's view, so screens and overlays alike can
  // look them up. The snack bar's view stands beside the overlay stack but inside
  // `ServiceProvider`, and shows the same instance that `HomeRouteView` gets through `useService`.
  // For the room "create" the connection resumes and is given a network status; for any other id,
  // such as "call-9", it gets neither, and no `BrowserNetworkStatus` is built.
  return (
    <HolderProvider
      type={ConnectionBloc}
      create={() =>
        new ConnectionBloc(roomClient, {
          resumeSenderRoom,
          ...(resumeSenderRoom ? { network: new BrowserNetworkStatus() } : {}),
        })
      }
    >
      <HolderProvider type={VisibleCameraBloc} create={() => new VisibleCameraBloc()}>
        <HolderProvider type={PointsBloc} create={() => new PointsBloc()}>
          <HolderProvider type={MarkerImageBloc} create={createMarkerImageBloc}>
            <HolderProvider
              type={UpdatePathTraceBloc}
              create={() => new UpdatePathTraceBloc(emergencyRepository())}
            >
              <HolderProvider
                type={MakeVideoCallBloc}
                create={() => new MakeVideoCallBloc(emergencyRepository())}
              >
                <HolderProvider
                  type={RequestLocationPermissionBloc}
                  create={() => new RequestLocationPermissionBloc(locationRepository)}
                >
                  <ServiceProvider services={services}>
                    <OverlayStackProvider>
                      {/* Named after its route, so that a test can tell which page is shown. */}
                      <div data-testid={RouteName.HomeRoute}>
                        <HomeRouteView roomId={roomId} enableMicrophone={enableMicrophone} />
                      </div>
                    </OverlayStackProvider>
                    <HomeSnackBarView snackBar={snackBar} />
                  </ServiceProvider>
                </HolderProvider>
              </HolderProvider>
            </HolderProvider>
          </HolderProvider>
        </HolderProvider>
      </HolderProvider>
    </HolderProvider>
  );
}

/**
 * Stands outside the component because it needs nothing from it.
 */
function createMarkerImageBloc(): MarkerImageBloc {
  const bloc = new MarkerImageBloc();
  // Not awaited: the holder is returned at once, and its image arrives later. Whoever reads it
  // must cope with the time before that.
  void bloc.loadImageFromAsset();
  return bloc;
}

export default HomePage;
