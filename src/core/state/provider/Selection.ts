// A part of a provider's value; listeners hear of it only when the part changes (value equality).

import { valueEquals } from '../../../base/value';
import type { ProviderContainer } from './ProviderContainer';
import { Listenable, type ProviderListener, type ProviderSubscription } from './ProviderContainer';

export class Selection<T, S> extends Listenable<S> {
  constructor(
    readonly source: Listenable<T>,
    readonly selector: (value: T) => S,
  ) {
    super();
  }

  readIn(container: ProviderContainer): S {
    return this.selector(this.source.readIn(container));
  }

  subscribeIn(
    container: ProviderContainer,
    onChange: ProviderListener<S>,
    onError: (error: unknown) => void,
  ): ProviderSubscription<S> {
    let last: { value: S } | undefined;
    const inner = this.source.subscribeIn(
      container,
      (_previous, next) => {
        const selected = this.selector(next);
        if (last !== undefined && valueEquals(last.value, selected)) return;
        const previous = last?.value;
        last = { value: selected };
        onChange(previous, selected);
      },
      onError,
    );
    try {
      last = { value: this.selector(inner.read()) };
    } catch {
      // The source failed; the first value that arrives counts as a change.
    }
    return {
      read: () => {
        const selected = this.selector(inner.read());
        // Hand out the same object while the selection is equal, so views do not see a change.
        if (last !== undefined && valueEquals(last.value, selected)) return last.value;
        return selected;
      },
      close: () => inner.close(),
    };
  }
}
