// Holds the values of providers for one scope: computes them on first use, releases the unused ones,
// applies the scope's overrides.
//
// Release is checked on a microtask after the last subscriber leaves (or after a read without any), so a
// view that unsubscribes and subscribes again in one step (React's StrictMode) keeps the value.

import { reportUncaught } from '../../../base/reportUncaught';
import type { AnyProvider } from './AnyProvider';
import type { Listenable, ProviderListener, ProviderSubscription } from './Listenable';
import type { ProviderOverride } from './ProviderOverride';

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
