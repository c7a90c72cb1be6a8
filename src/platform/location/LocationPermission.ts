import { defineEnum, type EnumOf } from '../../base/defineEnum';

/** The location service's permission state. */
export const LocationPermission = defineEnum('LocationPermission', [
  'denied',
  'deniedForever',
  'whileInUse',
  'always',
]);
export type LocationPermission = EnumOf<typeof LocationPermission>;

/** Only a permission while in use, or always, lets the app track the position. */
export function allowsTracking(permission: LocationPermission | undefined): boolean {
  return permission === LocationPermission.whileInUse || permission === LocationPermission.always;
}
