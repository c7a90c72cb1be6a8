import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { BrowserLocationService } from './BrowserLocationService';
import type { LocationService } from './LocationService';
import { NativeLocationService } from './NativeLocationService';

/** The plugin in a native app; the browser's geolocation otherwise (the plugin cannot ask on the web). */
export function createLocationService(native: boolean = Capacitor.isNativePlatform()): LocationService {
  return native
    ? new NativeLocationService(Geolocation)
    : new BrowserLocationService(
        navigator.geolocation,
        // Older Safari has no Permissions API.
        'permissions' in navigator ? navigator.permissions : undefined,
      );
}
