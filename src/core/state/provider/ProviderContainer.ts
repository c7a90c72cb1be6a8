// Holds the values of providers for one scope: computes them on first use, releases the unused ones,
// applies the scope's overrides. What a container holds and reads (any provider, a listenable, an
// override) is declared here with it: each names the container in its own methods.
//
// Release is checked on a microtask after the last subscriber leaves (or after a read without any), so a
// view that unsubscribes and subscribes again in one step (React's StrictMode) keeps the value.

import { reportUncaught } from '../../../base/reportUncaught';

/** A provider of any value type, for the operations that do not touch the value (overrides, invalidation). */
export interface AnyProvider {
  readonly name: string | undefined;
  existingElementIn(container: ProviderContainer): { rebuild(): void } | undefined;
}

/** Called with the value before and after a change; `previous` is undefined when there was none. */
export type ProviderListener<T> = (previous: T | undefined, next: T) => void;

export interface ProviderSubscription<T> {
  /** The current value; throws what the provider's computation threw. */
  read(): T;
  close(): void;
}

/** Anything a provider container can read and listen to: a provider, a notifier handle, a selection. */
export abstract class Listenable<T> {
  /** Reads the value in `container`, computing the provider when needed. */
  abstract readIn(container: ProviderContainer): T;

  /** Opens a subscription that keeps the provider alive until it is closed. */
  abstract subscribeIn(
    container: ProviderContainer,
    onChange: ProviderListener<T>,
    onError: (error: unknown) => void,
  ): ProviderSubscription<T>;
}

/** A replacement computation for one provider, given to a container (or the root scope) when it is made. */
export class ProviderOverride {
  /** Made only by the provider's own `overrideWith...` methods, which keep the replacement. */
  constructor(readonly provider: AnyProvider) {}
}

interface Releasable {
  readonly disposed: boolean;
  readonly subscriberCount: number;
  readonly provider: { readonly keepAlive: boolean };
  dispose(): void;
}

export class ProviderContainer {
  readonly #overrides = new Map<AnyProvider, ProviderOverride>();
  readonly #elements = new Set<Releasable>();
  #disposed = false;

  constructor(options: { readonly overrides?: readonly ProviderOverride[] } = {}) {
    for (const override of options.overrides ?? []) this.#overrides.set(override.provider, override);
  }

  read<T>(source: Listenable<T>): T {
    return source.readIn(this);
  }

  /**
   * Calls `listener` on every later change of `source` (not with the current value). The listener keeps
   * the provider alive until `close`. Failures of the provider go to the handler of uncaught errors.
   */
  listen<T>(source: Listenable<T>, listener: ProviderListener<T>): ProviderSubscription<T> {
    return source.subscribeIn(
      this,
      (previous, next) => {
        try {
          listener(previous, next);
        } catch (error) {
          reportUncaught(error);
        }
      },
      reportUncaught,
    );
  }

  /** Throws the provider's value away and computes it again at once, if it is in use. */
  invalidate(provider: AnyProvider): void {
    provider.existingElementIn(this)?.rebuild();
  }

  /** Releases every provider of this container; later reads fail. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const element of [...this.#elements]) element.dispose();
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  assertUsable(): void {
    if (this.#disposed) throw new Error('This provider container has been disposed');
  }

  overrideFor(provider: AnyProvider): ProviderOverride | undefined {
    return this.#overrides.get(provider);
  }

  track(element: Releasable): void {
    this.#elements.add(element);
  }

  untrack(element: Releasable): void {
    this.#elements.delete(element);
  }

  scheduleRelease(element: Releasable): void {
    if (element.provider.keepAlive) return;
    queueMicrotask(() => {
      if (!element.disposed && element.subscriberCount === 0) element.dispose();
    });
  }
}
