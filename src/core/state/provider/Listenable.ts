// Anything a provider container can read and listen to: a provider, a notifier handle, a selection.

import type { ProviderContainer } from './ProviderContainer';

/** Called with the value before and after a change; `previous` is undefined when there was none. */
export type ProviderListener<T> = (previous: T | undefined, next: T) => void;

export interface ProviderSubscription<T> {
  /** The current value; throws what the provider's computation threw. */
  read(): T;
  close(): void;
}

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
