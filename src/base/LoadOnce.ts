/**
 * A piece of code or a service fetched on first need, once: every caller shares the one load, a
 * failed load is tried again by the next call, and listeners wait for the value without starting it.
 */
export class LoadOnce<T> {
  #loading: Promise<T> | undefined;
  #loaded: T | undefined;
  readonly #waiting = new Set<(value: T) => void>();

  constructor(private readonly start: () => Promise<T>) {}

  /** The value once a load has ended with it, else undefined. */
  get loaded(): T | undefined {
    return this.#loaded;
  }

  load(): Promise<T> {
    this.#loading ??= this.start().then(
      (value) => {
        this.#loaded = value;
        for (const listener of this.#waiting) listener(value);
        this.#waiting.clear();
        return value;
      },
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  /** Starts the load ahead, for a caller about to need it; a failure waits for the next `load`. */
  preload(): void {
    this.load().catch(() => {
      // The caller that needs it loads it again and meets the failure there.
    });
  }

  /** Calls `listener` once the value is there (at once when it is); returns its removal. */
  whenLoaded(listener: (value: T) => void): () => void {
    const loaded = this.#loaded;
    if (loaded !== undefined) {
      listener(loaded);
      return () => {};
    }
    this.#waiting.add(listener);
    return () => {
      this.#waiting.delete(listener);
    };
  }
}
