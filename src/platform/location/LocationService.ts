import type { LocationPermission } from './LocationPermission';

/** One position reading, in degrees. */
export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
}

export interface PositionWatch {
  cancel(): void;
}

/** The device's location service, as the app uses it. */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  /** The current permission, without asking the person. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the person (the system prompt) and gives the permission that results. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * Every fix at high accuracy, as often as the service sends them (no distance filter); errors do not
   * end the watch.
   */
  watchPosition(onFix: (fix: PositionFix) => void, onError: (error: unknown) => void): PositionWatch;
}
