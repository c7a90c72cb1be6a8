// Stand-ins for long-lived services whose features have not landed yet. Each has the shape start-up
// relies on, and nothing more; the real class takes its place in `webStartupEnvironment`.

import type { LocalStore } from '../../core/store';

/** The signalling socket: configured, not connected; reports connect, connect error and disconnect. */
export class MediaSocketPlaceholder {
  constructor(readonly localStore: LocalStore) {}
  onConnect(_callback: () => void): void {}
  onConnectError(_callback: (error: unknown) => void): void {}
  onDisconnect(_callback: () => void): void {}
}

/** The media-room client; start-up only sets its dual-camera flag, once. */
export class RoomClientPlaceholder {
  #dualCameraEnabled: boolean | undefined;
  constructor(readonly socket: MediaSocketPlaceholder) {}

  get dualCameraEnabled(): boolean {
    return this.#dualCameraEnabled ?? false;
  }

  set dualCameraEnabled(enabled: boolean) {
    if (this.#dualCameraEnabled !== undefined) throw new Error('dualCameraEnabled is already set');
    this.#dualCameraEnabled = enabled;
  }
}

export class LocationRepositoryPlaceholder {}
