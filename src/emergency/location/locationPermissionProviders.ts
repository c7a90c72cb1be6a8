import { type AsyncValue, Provider, StreamProvider } from '../../core/state';
import { allowsTracking, type LocationPermission } from '../../platform/location';
import { locationRepositoryProvider } from './locationRepositoryProvider';

/** The permission the repository last published; kept for the life of the scope once read. */
export const locationPermissionProvider = new StreamProvider<LocationPermission>(
  (ref) => ref.watch(locationRepositoryProvider).permissionStream,
  { keepAlive: true },
);

const permissionOf = (value: AsyncValue<LocationPermission>) => value.value;

/** Whether the published permission allows tracking; false while none is published. */
export const locationServiceEnabledProvider = new Provider<boolean>(
  (ref) => allowsTracking(ref.watch(locationPermissionProvider.select(permissionOf))),
  { name: 'locationServiceEnabledProvider' },
);
