// The holder of a notifier provider's value: `build` gives the first value, methods (or a plain
// assignment to `state`) replace it.

import type { ProviderElement } from './ProviderElement';
import type { Ref } from './Ref';

export abstract class Notifier<T> {
  #element: ProviderElement<T> | undefined;
  #ref: Ref | undefined;

  /** The first value; runs again (on the same notifier) when a watched provider changes. */
  abstract build(ref: Ref): T;

  get state(): T {
    return this.#attached().read();
  }

  /** Listeners hear of the new value only when it is not the identical value. */
  set state(next: T) {
    this.#attached().setValue(next);
  }

  /** The container access of the current computation. */
  protected get ref(): Ref {
    if (this.#ref === undefined) throw new Error('Notifier used before its provider computed it');
    return this.#ref;
  }

  attach(element: ProviderElement<T>, ref: Ref): void {
    this.#element = element;
    this.#ref = ref;
  }

  #attached(): ProviderElement<T> {
    if (this.#element === undefined) throw new Error('Notifier used before its provider computed it');
    return this.#element;
  }
}
