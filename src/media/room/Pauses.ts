// Waits that their owner can cut short, so that no timer outlives the room it was started for.

export class Pauses {
  readonly #pending = new Set<() => void>();

  /** Resolves true after `ms`, or false at once when `cancelAll` comes first. */
  wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const finish = (elapsed: boolean) => {
        clearTimeout(handle);
        this.#pending.delete(cancel);
        resolve(elapsed);
      };
      const cancel = () => finish(false);
      const handle = setTimeout(() => finish(true), ms);
      this.#pending.add(cancel);
    });
  }

  cancelAll(): void {
    for (const cancel of [...this.#pending]) cancel();
  }
}
