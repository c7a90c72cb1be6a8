import type { ValueStream } from '../../core/state';
import { ValueSubject } from '../../core/state';
import { allowsTracking, LocationPermission, type LocationService } from '../../platform/location';

/** The one owner of the location permission: it publishes what `requestPermission` found. */
export class LocationRepository {
  readonly #permission = new ValueSubject<LocationPermission>();

  constructor(readonly service: LocationService) {}

  /** The latest published permission first, when there is one, then every later one. */
  get permissionStream(): ValueStream<LocationPermission> {
    return this.#permission;
  }

  /** Publishes the permission, after the system prompt when it was only denied so far. */
  async requestPermission(): Promise<void> {
    if (!(await this.service.isLocationServiceEnabled())) {
      throw new Error('Location services are disabled.');
    }
    let permission = await this.service.checkPermission();
    if (permission === LocationPermission.denied) permission = await this.service.requestPermission();
    this.#permission.add(permission);
  }

  /** Asks the service; publishes nothing. */
  async hasPermission(): Promise<boolean> {
    return allowsTracking(await this.service.checkPermission());
  }

  /** Returns when the latest published permission allows tracking; throws otherwise. */
  ensurePermitted(): void {
    const permission = this.#permission.hasValue ? this.#permission.value : undefined;
    if (permission === undefined) throw new Error('You should check or request a location permission');
    if (permission === LocationPermission.denied) throw new Error('Location permissions are denied');
    if (permission === LocationPermission.deniedForever) {
      throw new Error('Location permissions are permanently denied, we cannot request permissions.');
    }
  }
}
