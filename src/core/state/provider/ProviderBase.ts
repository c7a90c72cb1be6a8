// What every kind of provider shares: a debug name, a lifetime, its elements per container and the
// overrides that replace its computation.

import type { ProviderContainer } from './ProviderContainer';
import {
  Listenable,
  type ProviderListener,
  ProviderOverride,
  type ProviderSubscription,
} from './ProviderContainer';
import { type Build, ProviderElement } from './ProviderElement';
import { Selection } from './Selection';

export interface ProviderOptions {
  /** Shown in logs and errors. */
  readonly name?: string;
  /** Keep the value for the life of the container once computed, instead of releasing it unused. */
  readonly keepAlive?: boolean;
}

export abstract class ProviderBase<T> extends Listenable<T> {
  readonly name: string | undefined;
  readonly keepAlive: boolean;
  readonly #elements = new WeakMap<ProviderContainer, ProviderElement<T>>();
  readonly #overrideBuilds = new WeakMap<ProviderOverride, Build<T>>();

  protected constructor(options: ProviderOptions) {
    super();
    this.name = options.name;
    this.keepAlive = options.keepAlive ?? false;
  }

  /** Whether dependants and listeners hear of a change from `previous` to `next`. */
  abstract updateShouldNotify(previous: T, next: T): boolean;

  /** The computation this provider runs when nothing overrides it. */
  protected abstract ownBuild(): Build<T>;

  /** A part of the value that notifies only when the part changes. */
  select<S>(selector: (value: T) => S): Listenable<S> {
    return new Selection(this, selector);
  }

  readIn(container: ProviderContainer): T {
    return this.elementIn(container).read();
  }

  subscribeIn(
    container: ProviderContainer,
    onChange: ProviderListener<T>,
    onError: (error: unknown) => void,
  ): ProviderSubscription<T> {
    return this.elementIn(container).subscribe(onChange, onError);
  }

  /** The element in `container`, computed now if there is none. */
  elementIn(container: ProviderContainer): ProviderElement<T> {
    const existing = this.#elements.get(container);
    if (existing !== undefined) return existing;
    container.assertUsable();
    const override = container.overrideFor(this);
    const build = (override && this.#overrideBuilds.get(override)) ?? this.ownBuild();
    const element = new ProviderElement(container, this, build);
    this.#elements.set(container, element);
    container.track(element);
    element.mount();
    // Something read it without listening: release it unless a listener arrives in the meantime.
    container.scheduleRelease(element);
    return element;
  }

  existingElementIn(container: ProviderContainer): ProviderElement<T> | undefined {
    return this.#elements.get(container);
  }

  detach(container: ProviderContainer, element: ProviderElement<T>): void {
    if (this.#elements.get(container) === element) this.#elements.delete(container);
    container.untrack(element);
  }

  protected overrideWithBuild(build: Build<T>): ProviderOverride {
    const override = new ProviderOverride(this);
    this.#overrideBuilds.set(override, build);
    return override;
  }

  override toString(): string {
    return this.name ?? 'an unnamed provider';
  }
}
