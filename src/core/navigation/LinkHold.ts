// While a report or call is being sent, a link that arrives must not replace the home page: its
// room would be left. Links wait while anything holds them.
import { BroadcastSubject, type StateSource } from '../state';

export class LinkHold implements StateSource<boolean> {
  #holds = 0;
  readonly #changes = new BroadcastSubject<boolean>();

  /** Whether links wait now. */
  get state(): boolean {
    return this.#holds > 0;
  }

  get stream(): BroadcastSubject<boolean> {
    return this.#changes;
  }

  /** Holds links until the returned release is called (once; later calls do nothing). */
  hold(): () => void {
    this.#holds += 1;
    if (this.#holds === 1) this.#changes.add(true);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#holds -= 1;
      if (this.#holds === 0) this.#changes.add(false);
    };
  }
}
