import type { Map as LeafletMap } from 'leaflet';
import { Notifier, NotifierProvider, type Ref } from '../../core/state';

/** The map on screen: the Leaflet map itself. */
export type MapController = LeafletMap;

const removed = new WeakSet<MapController>();

/** Removes the map once; Leaflet fails on a second removal. */
export function disposeMapController(controller: MapController): void {
  if (removed.has(controller)) return;
  removed.add(controller);
  controller.remove();
}

export function isDisposed(controller: MapController): boolean {
  return removed.has(controller);
}

/** The controller of the map created last, or undefined; written by the map when it is created. */
export class MapControllerNotifier extends Notifier<MapController | undefined> {
  build(ref: Ref): MapController | undefined {
    ref.onDispose(() => {
      if (this.state !== undefined) disposeMapController(this.state);
    });
    return undefined;
  }
}

export const mapControllerProvider = new NotifierProvider(() => new MapControllerNotifier(), {
  name: 'mapControllerProvider',
});
