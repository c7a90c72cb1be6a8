// A fetch worker for tests: the worker's side runs on this thread. Messages are copied and delivered
// a task later, as between a page and its worker.
import type { ToWorker } from './fetchMessages';
import { serveFetches } from './serveFetches';
import type { FetchWorker } from './WorkerTextBodyFetch';

type Listener = (event: MessageEvent<unknown>) => void;

export class LoopbackFetchWorker implements FetchWorker {
  /** Every message the page posted, in order. */
  readonly posted: ToWorker[] = [];
  terminated = false;
  readonly #pageListeners = new Map<string, Set<Listener>>();
  readonly #workerListeners = new Set<Listener>();

  /** `starts: false` is a worker whose script never runs: nothing answers until `fail` is called. */
  constructor(options: { readonly starts?: boolean; readonly fetch?: typeof fetch } = {}) {
    if (options.starts === false) return;
    serveFetches({
      addEventListener: (_type, listener) => this.#workerListeners.add(listener),
      postMessage: (message, sendOptions) =>
        this.#deliver(() => this.#pageListeners.get('message'), structuredClone(message, sendOptions)),
      fetch: (input, init) => (options.fetch ?? globalThis.fetch)(input, init),
    });
  }

  addEventListener(type: string, listener: Listener): void {
    const listeners = this.#pageListeners.get(type) ?? new Set<Listener>();
    listeners.add(listener);
    this.#pageListeners.set(type, listeners);
  }

  postMessage(message: ToWorker): void {
    this.posted.push(message);
    if (!this.terminated) this.#deliver(() => this.#workerListeners, structuredClone(message));
  }

  terminate(): void {
    this.terminated = true;
  }

  /** What a worker that failed to load, or crashed, tells its page. */
  fail(): void {
    this.#deliver(() => this.#pageListeners.get('error'), undefined);
  }

  // The listeners are looked up on delivery: the worker's first message may come before the page listens.
  #deliver(listeners: () => Set<Listener> | undefined, data: unknown): void {
    setTimeout(() => {
      if (this.terminated) return;
      for (const listener of listeners() ?? []) listener(new MessageEvent('message', { data }));
    }, 0);
  }
}
