/*
 * Reads the state afresh at each access and turns two window events into one boolean callback.
 */
import type { NetworkStatus } from './NetworkStatus';

/** The browser's view: `navigator.onLine` with its "online" and "offline" events. */
export class BrowserNetworkStatus implements NetworkStatus {
  constructor(private readonly target: Window = window) {}

  get online(): boolean {
    return this.target.navigator.onLine;
  }

  listen(listener: (online: boolean) => void): () => void {
    // Removal needs the very functions that were added, so each call keeps its own pair.
    const online = () => listener(true);
    const offline = () => listener(false);
    this.target.addEventListener('online', online);
    this.target.addEventListener('offline', offline);
    return () => {
      this.target.removeEventListener('online', online);
      this.target.removeEventListener('offline', offline);
    };
  }
}
