import type { NetworkStatus } from './NetworkStatus';

/** A network status that tests switch; `listeners` shows whether anybody still listens. */
export class FakeNetworkStatus implements NetworkStatus {
  readonly #listeners = new Set<(online: boolean) => void>();

  constructor(public online = true) {}

  get listeners(): number {
    return this.#listeners.size;
  }

  listen(listener: (online: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  set(online: boolean): void {
    this.online = online;
    for (const listener of [...this.#listeners]) listener(online);
  }
}
