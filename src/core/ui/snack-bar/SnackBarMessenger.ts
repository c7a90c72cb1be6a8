// The snack bar of one screen: one message at a time, a new one replacing the shown one, each
// hidden after its time. The timer goes with the messenger.
import { ValueSubject } from '../../state';

export const SNACK_BAR_DURATION_MS = 4000;

export interface SnackBarMessage {
  readonly text: string;
  /** Tells two showings of the same text apart. */
  readonly serial: number;
}

export class SnackBarMessenger {
  readonly #shown = ValueSubject.seeded<SnackBarMessage | undefined>(undefined);
  #timer: ReturnType<typeof setTimeout> | undefined;
  #serial = 0;

  get state(): SnackBarMessage | undefined {
    return this.#shown.value;
  }

  get stream(): ValueSubject<SnackBarMessage | undefined> {
    return this.#shown;
  }

  show(text: string, durationMs: number = SNACK_BAR_DURATION_MS): void {
    if (this.#shown.isClosed) return;
    clearTimeout(this.#timer);
    this.#serial += 1;
    this.#shown.add({ text, serial: this.#serial });
    this.#timer = setTimeout(() => this.hide(), durationMs);
  }

  hide(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    if (this.#shown.value !== undefined) this.#shown.add(undefined);
  }

  close(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#shown.close();
  }
}
