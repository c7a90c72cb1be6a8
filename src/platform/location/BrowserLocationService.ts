import { LocationPermission } from './LocationPermission';
import type { LocationService, PositionFix, PositionWatch } from './LocationService';

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
// Bounds the one read that makes the browser ask; the time the prompt stands open is not counted.
const PROMPT_READ_TIMEOUT_MS = 30_000;

const PERMISSION_BY_STATE: Readonly<Record<PermissionState, LocationPermission>> = {
  granted: LocationPermission.whileInUse,
  prompt: LocationPermission.denied,
  denied: LocationPermission.deniedForever,
};

function fixOf(position: GeolocationPosition): PositionFix {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

/**
 * The browser's geolocation. A browser has no switch for the service itself, so it counts as enabled;
 * the permission is read from the Permissions API, and asking for it means reading a position once.
 */
export class BrowserLocationService implements LocationService {
  constructor(
    private readonly geolocation: Geolocation,
    private readonly permissions: Pick<Permissions, 'query'> | undefined,
  ) {}

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async checkPermission(): Promise<LocationPermission> {
    // Without the Permissions API nothing is known until the browser has asked.
    if (this.permissions === undefined) return LocationPermission.denied;
    const status = await this.permissions.query({ name: 'geolocation' });
    return PERMISSION_BY_STATE[status.state];
  }

  async requestPermission(): Promise<LocationPermission> {
    const outcome = await new Promise<'fix' | 'refused' | 'failed'>((resolve) => {
      this.geolocation.getCurrentPosition(
        () => resolve('fix'),
        (error) => resolve(error.code === PERMISSION_DENIED ? 'refused' : 'failed'),
        { enableHighAccuracy: true, maximumAge: 0, timeout: PROMPT_READ_TIMEOUT_MS },
      );
    });
    // A position came, so positions may be read: Firefox leaves the state at "prompt" after a prompt
    // allowed once, which would read as refused.
    if (outcome === 'fix') return LocationPermission.whileInUse;
    // Without the Permissions API, the read's own outcome is all there is to go by.
    if (this.permissions === undefined) {
      return outcome === 'refused' ? LocationPermission.deniedForever : LocationPermission.whileInUse;
    }
    return this.checkPermission();
  }

  watchPosition(onFix: (fix: PositionFix) => void, onError: (error: unknown) => void): PositionWatch {
    const id = this.geolocation.watchPosition(
      (position) => onFix(fixOf(position)),
      (error) => {
        // Chromium sends an empty "unavailable" between two fixes of one move; the watch goes on.
        if (error.code === POSITION_UNAVAILABLE && error.message === '') return;
        onError(new Error(`Position error ${error.code}: ${error.message}`));
      },
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return { cancel: () => this.geolocation.clearWatch(id) };
  }
}
