// The map under the camera area; every new position moves the map and, while a room is set, grows
// and uploads the room's path.
import type { ReactNode } from 'react';
import { reportUncaught, useHolderSelect, useProviderListeners, useService } from '../../core/state';
import { ConnectionBloc } from '../../media/connection/ConnectionBloc';
import { isRoomJoined } from '../../media/connection/ConnectionState';
import { locationProvider } from '../location/LocationNotifier';
import { followPosition } from '../map/followPosition';
import { HomeMap } from '../map/HomeMap';
import type { LatLng } from '../map/LatLng';
import { isDisposed, type MapController, mapControllerProvider } from '../map/MapControllerNotifier';
import type { HomeScreenActions } from './HomeScreenActions';

/**
 * Does nothing without a controller or with a disposed one, since panning a map that has been
 * taken down could fail. `panTo` moves the centre and leaves the zoom as it is.
 */
function moveCamera(controller: MapController | undefined, position: LatLng): void {
  if (controller === undefined || isDisposed(controller)) return;
  controller.panTo([position.latitude, position.longitude], { animate: true });
}

export function HomeLowerPanel({ actions }: { readonly actions: HomeScreenActions }): ReactNode {
  const joined = useHolderSelect(useService(ConnectionBloc), isRoomJoined);
  useProviderListeners((ref) => {
    ref.listen(locationProvider, (_previous, next) => {
      // Loading and errors may carry the previous position.
      const position = next.value;
      // An error is reported when it brings no position; loading without one is passed over
      // quietly.
      if (position === undefined) {
        if (next.status === 'error') reportUncaught(next.error);
        return;
      }
      // The controller is read at the moment the position arrives, not kept from a render, so a
      // map built later is followed too. The path step runs after it and does not depend on a map
      // being there.
      followPosition(ref.read(mapControllerProvider), position);
      actions.onPositionForPath(position);
    });
  });
  return (
    <HomeMap
      showMarker={joined}
      myLocationEnabled={!joined}
      onMyLocationPressed={(controller) => {
        // Takes the newest position at the press. Before the first one is known the press has no
        // effect.
        const position = actions.latestPosition();
        if (position !== undefined) moveCamera(controller, position);
      }}
    />
  );
}
