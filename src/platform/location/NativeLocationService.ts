import type { GeolocationPlugin, PermissionStatus, PositionOptions } from '@capacitor/geolocation';
import { LocationPermission } from './LocationPermission';
import type { LocationService, PositionFix, PositionWatch } from './LocationService';

// The plugin's default timeout (10 s) ends a watch that waits long for a fix, and on Android its update
// interval follows the timeout unless given: both are set explicitly.
export const NATIVE_WATCH_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  maximumAge: 0,
  timeout: 600_000,
  interval: 2_000,
  minimumUpdateInterval: 1_000,
};

const SERVICE_OFF = /location services are not enabled|location services are disabled|location disabled/i;

// On Android 12 and later a person may grant approximate location alone: "location" (precise) then
// reads denied while "coarseLocation" reads granted, and the plugin's watch runs on it.
function permissionOf(status: PermissionStatus): LocationPermission {
  if (status.location === 'granted' || status.coarseLocation === 'granted')
    return LocationPermission.whileInUse;
  if (status.location === 'denied') return LocationPermission.deniedForever;
  return LocationPermission.denied;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The native location service through the Capacitor plugin; used only inside a native shell. */
export class NativeLocationService implements LocationService {
  constructor(private readonly plugin: GeolocationPlugin) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch (error) {
      // The plugin tells a switched-off service only by refusing the check.
      if (SERVICE_OFF.test(messageOf(error))) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await this.plugin.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await this.plugin.requestPermissions({ permissions: ['location'] }));
  }

  watchPosition(onFix: (fix: PositionFix) => void, onError: (error: unknown) => void): PositionWatch {
    let cancelled = false;
    const started = this.plugin.watchPosition(NATIVE_WATCH_OPTIONS, (position, error: unknown) => {
      if (cancelled) return;
      if (position !== null)
        onFix({ latitude: position.coords.latitude, longitude: position.coords.longitude });
      else onError(error ?? new Error('Position unavailable'));
    });
    started.catch((error: unknown) => {
      if (!cancelled) onError(error);
    });
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        void started.then((id) => this.plugin.clearWatch({ id })).catch(() => {});
      },
    };
  }
}
