// The own position as a dot on the map, while the map shows the person's own location.
import { circleMarker } from 'leaflet';
import { type ReactNode, useEffect } from 'react';
import { useWatch } from '../../core/state';
import { locationProvider } from '../location/LocationNotifier';
import type { MapController } from './MapControllerNotifier';

export function MyLocationLayer({ controller }: { readonly controller: MapController }): ReactNode {
  const position = useWatch(locationProvider).value;
  useEffect(() => {
    if (position === undefined) return;
    const dot = circleMarker([position.latitude, position.longitude], {
      radius: 8,
      color: '#fff',
      weight: 2,
      fillColor: '#4285F4',
      fillOpacity: 1,
      interactive: false,
    }).addTo(controller);
    return () => {
      dot.remove();
    };
  }, [controller, position]);
  return null;
}
