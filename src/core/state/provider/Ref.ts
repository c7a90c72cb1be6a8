// What a provider's computation (or a notifier) sees of the container while it runs.

import type { AnyProvider, Listenable, ProviderListener } from './ProviderContainer';

export interface Ref {
  /** Reads `source` and computes this provider again whenever `source` changes. */
  watch<T>(source: Listenable<T>): T;
  /** Reads `source` once, without depending on it. */
  read<T>(source: Listenable<T>): T;
  /** Listens to `source` until this computation is replaced or released; not called on registration. */
  listen<T>(source: Listenable<T>, listener: ProviderListener<T>): void;
  /** Runs `cleanup` when this computation is replaced or the provider released. */
  onDispose(cleanup: () => void): void;
  invalidate(provider: AnyProvider): void;
  /** Throws the current value away and computes the provider again at once. */
  invalidateSelf(): void;
  /** False once this computation has been replaced or released; late results should be dropped. */
  readonly mounted: boolean;
}
