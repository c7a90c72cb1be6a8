// What a camera view draws from: one stream (or none) at a time, attached and replaced at any time,
// shown by every video element bound to it. Its owner initialises it before attaching and releases it
// when the view goes.
import type { CapturedStream } from '../devices/CapturedStream';

export class VideoRenderer {
  #stream: CapturedStream | undefined;
  #initialized = false;
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  get isInitialized(): boolean {
    return this.#initialized;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** The attached stream; none draws black. */
  get srcObject(): CapturedStream | undefined {
    return this.#stream;
  }

  set srcObject(stream: CapturedStream | undefined) {
    if (this.#disposed || stream === this.#stream) return;
    this.#stream = stream;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Nothing to set up in a browser; kept asynchronous so owners attach only once it has completed. */
  async initialize(): Promise<void> {
    await Promise.resolve();
    if (!this.#disposed) this.#initialized = true;
  }

  /** Calls `listener` whenever another stream is attached; returns the removal. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Detaches the stream (without stopping it: the stream belongs to its slot or consumer). */
  dispose(): void {
    if (this.#disposed) return;
    this.#stream = undefined;
    for (const listener of [...this.#listeners]) listener();
    this.#disposed = true;
    this.#listeners.clear();
  }
}
