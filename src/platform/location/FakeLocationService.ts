import { LocationPermission } from './LocationPermission';
import type { LocationService, PositionFix, PositionWatch } from './LocationService';

interface Watcher {
  readonly onFix: (fix: PositionFix) => void;
  readonly onError: (error: unknown) => void;
}

/** A location service driven by hand: permissions, the answer to a prompt, fixes and errors. */
export class FakeLocationService implements LocationService {
  enabled = true;
  permission: LocationPermission = LocationPermission.denied;
  /** What the person answers at the prompt. */
  promptAnswer: LocationPermission = LocationPermission.whileInUse;
  /** When set, the check and the request fail with it. */
  failure: Error | undefined;
  prompts = 0;
  watchesOpened = 0;
  readonly #watchers = new Set<Watcher>();

  get activeWatches(): number {
    return this.#watchers.size;
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }

  checkPermission(): Promise<LocationPermission> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    if (this.failure) return Promise.reject(this.failure);
    this.prompts += 1;
    this.permission = this.promptAnswer;
    return Promise.resolve(this.permission);
  }

  watchPosition(onFix: (fix: PositionFix) => void, onError: (error: unknown) => void): PositionWatch {
    const watcher = { onFix, onError };
    this.#watchers.add(watcher);
    this.watchesOpened += 1;
    return { cancel: () => this.#watchers.delete(watcher) };
  }

  /** Sends a fix to every open watch. */
  moveTo(latitude: number, longitude: number): void {
    for (const watcher of [...this.#watchers]) watcher.onFix({ latitude, longitude });
  }

  fail(error: unknown): void {
    for (const watcher of [...this.#watchers]) watcher.onError(error);
  }
}
