// The state of one provider inside one container: its current value (or failure), its subscribers and
// the clean-ups of its current computation.

import { reportUncaught } from '../../../base/reportUncaught';
import type {
  AnyProvider,
  Listenable,
  ProviderContainer,
  ProviderListener,
  ProviderSubscription,
} from './ProviderContainer';
import type { Ref } from './Ref';

/** Computes an element's value: sets it now (and, for asynchronous providers, again later). */
export type Build<T> = (element: ProviderElement<T>, ref: Ref) => void;

/** What an element needs of the provider it belongs to (a provider's text form names it in errors). */
export interface ElementProvider<T> {
  readonly keepAlive: boolean;
  /** Whether dependants and listeners hear of a change from `previous` to `next`. */
  updateShouldNotify(previous: T, next: T): boolean;
  /** Forgets `element` as the provider's element in `container`. */
  detach(container: ProviderContainer, element: ProviderElement<T>): void;
}

type Result<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export class ProviderElement<T> {
  /**
   * Undefined only until the first value or failure is stored. A recomputation leaves the old
   * result in place until the build sets a new one, which is how `latest` can offer the previous
   * data.
   */
  #result: Result<T> | undefined;
  readonly #subscribers = new Set<() => void>();
  #cleanups: (() => void)[] = [];
  /**
   * A fresh object for each computation. Refs hold on to theirs, so one kept from an earlier
   * computation can tell that it has ended.
   */
  #computation = { live: false };
  #building = false;
  #rebuildRequested = false;
  #disposed = false;

  constructor(
    readonly container: ProviderContainer,
    readonly provider: ElementProvider<T>,
    private readonly build: Build<T>,
  ) {}

  get disposed(): boolean {
    return this.#disposed;
  }

  get subscriberCount(): number {
    return this.#subscribers.size;
  }

  /** The value before any change in progress, if there is one. */
  get latest(): T | undefined {
    return this.#result?.ok === true ? this.#result.value : undefined;
  }

  mount(): void {
    this.#compute();
  }

  read(): T {
    const result = this.#result;
    // The provider registers an element before mounting it, so a cycle such as A watching B
    // watching A comes back to this same element and stops here instead of recursing without end.
    if (result === undefined) throw new Error(`${String(this.provider)} read itself while being computed`);
    if (!result.ok) throw result.error;
    return result.value;
  }

  /** Stores `next`; subscribers hear of it only when the provider's rule calls it a change. */
  setValue(next: T): void {
    if (this.#disposed) return;
    const previous = this.#result;
    // The comparison needs a previous value; after a failure, whatever value comes next is stored
    // and announced.
    if (previous?.ok === true && !this.provider.updateShouldNotify(previous.value, next)) return;
    this.#result = { ok: true, value: next };
    this.#notify();
  }

  setError(error: unknown): void {
    if (this.#disposed) return;
    this.#result = { ok: false, error };
    this.#notify();
  }

  subscribe(onChange: ProviderListener<T>, onError: (error: unknown) => void): ProviderSubscription<T> {
    // Kept per subscriber and left alone by failures: after 1, an error, then 2, `onChange` gets 1
    // and 2.
    let last = this.#result?.ok === true ? { value: this.#result.value } : undefined;
    const subscriber = () => {
      const result = this.#result;
      if (result === undefined) return;
      if (!result.ok) {
        onError(result.error);
        return;
      }
      const previous = last?.value;
      last = { value: result.value };
      onChange(previous, result.value);
    };
    this.#subscribers.add(subscriber);
    return {
      read: () => this.read(),
      close: () => {
        // A second `close`, or one after disposal, finds nothing to delete and schedules no
        // release.
        if (!this.#subscribers.delete(subscriber)) return;
        if (this.#subscribers.size === 0) this.container.scheduleRelease(this);
      },
    };
  }

  /** Ends the current computation (running its clean-ups) and computes again at once. */
  rebuild(): void {
    if (this.#disposed) return;
    // A request made while the build runs, such as `invalidateSelf` inside it, waits until the
    // build returns; several requests become one.
    if (this.#building) {
      this.#rebuildRequested = true;
      return;
    }
    // Closing the old subscriptions may leave a source with none, but its release is checked on a
    // microtask. A build that watches it again synchronously therefore keeps its value.
    this.#endComputation();
    this.#compute();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#endComputation();
    this.#disposed = true;
    this.#subscribers.clear();
    this.provider.detach(this.container, this);
  }

  #compute(): void {
    const computation = { live: true };
    this.#computation = computation;
    this.#building = true;
    try {
      this.build(this, new ElementRef(this, computation));
    } catch (error) {
      this.setError(error);
    } finally {
      this.#building = false;
    }
    // `#building` is already false here; otherwise `rebuild` would only set the flag again.
    if (this.#rebuildRequested) {
      this.#rebuildRequested = false;
      this.rebuild();
    }
  }

  #endComputation(): void {
    // Cleared before the clean-ups run, so a source change they cause cannot start a rebuild
    // through this computation's ref. Clean-ups run last registered first: A, B, C run as C, B, A,
    // and one that throws does not stop the rest.
    this.#computation.live = false;
    for (const cleanup of this.#cleanups.splice(0).reverse()) {
      try {
        cleanup();
      } catch (error) {
        reportUncaught(error);
      }
    }
  }

  addCleanup(computation: { readonly live: boolean }, cleanup: () => void): void {
    // A clean-up registered too late, say after an await during which the computation was
    // replaced, runs at once, since no later step would run it.
    if (computation.live && computation === this.#computation) this.#cleanups.push(cleanup);
    else cleanup();
  }

  #notify(): void {
    // Iterates over a copy because subscribers may come and go during the round: one added is not
    // called this time, and one closed before its turn is skipped.
    for (const subscriber of [...this.#subscribers]) {
      if (this.#subscribers.has(subscriber)) subscriber();
    }
  }
}

class ElementRef<T> implements Ref {
  constructor(
    private readonly element: ProviderElement<T>,
    private readonly computation: { readonly live: boolean },
  ) {}

  get mounted(): boolean {
    return this.computation.live;
  }

  watch<S>(source: Listenable<S>): S {
    if (!this.computation.live) return source.readIn(this.element.container);
    const rebuild = () => {
      if (this.computation.live) this.element.rebuild();
    };
    // A failure of the source triggers a rebuild just as a new value does.
    const subscription = source.subscribeIn(this.element.container, rebuild, rebuild);
    // Registered before the read, which may throw. The subscription then stays open, so a source
    // that recovers computes this provider again, and it is still closed when the computation
    // ends.
    this.element.addCleanup(this.computation, () => subscription.close());
    return subscription.read();
  }

  read<S>(source: Listenable<S>): S {
    return source.readIn(this.element.container);
  }

  listen<S>(source: Listenable<S>, listener: ProviderListener<S>): void {
    if (!this.computation.live) return;
    const subscription = this.element.container.listen(source, listener);
    this.element.addCleanup(this.computation, () => subscription.close());
  }

  onDispose(cleanup: () => void): void {
    this.element.addCleanup(this.computation, cleanup);
  }

  invalidate(provider: AnyProvider): void {
    this.element.container.invalidate(provider);
  }

  invalidateSelf(): void {
    if (this.computation.live) this.element.rebuild();
  }
}
