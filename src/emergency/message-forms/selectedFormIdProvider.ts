import { Notifier, NotifierProvider } from '../../core/state';

/** The selection's value while no form is selected. */
export const noFormSelected = -1;

/** The form chosen on the message-form screen; each visit starts with none. */
export class SelectedFormIdNotifier extends Notifier<number> {
  // A form put back after a failed save: the server already holds it, so it is not sent again.
  #restored: number | undefined;

  build(): number {
    return noFormSelected;
  }

  /** The person's (or the screen's own) choice; a new one is saved. */
  select(id: number): void {
    this.#restored = undefined;
    this.state = id;
  }

  /** Puts back the form the server holds, without saving it again. */
  restore(id: number): void {
    if (this.state === id) return;
    this.#restored = id;
    this.state = id;
  }

  /** Whether `id` is a put-back form; asked once per change. */
  takeRestored(id: number): boolean {
    const restored = this.#restored === id;
    this.#restored = undefined;
    return restored;
  }
}

export const selectedFormIdProvider = new NotifierProvider(() => new SelectedFormIdNotifier(), {
  name: 'selectedFormIdProvider',
});
