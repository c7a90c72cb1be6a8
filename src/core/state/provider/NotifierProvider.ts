// A provider whose value is held by a `Notifier`; `provider.notifier` reaches the notifier itself.

import type { Notifier } from './Notifier';
import { ProviderBase, type ProviderOptions } from './ProviderBase';
import type { ProviderContainer, ProviderOverride } from './ProviderContainer';
import { Listenable, type ProviderListener, type ProviderSubscription } from './ProviderContainer';
import type { Build, ProviderElement } from './ProviderElement';

/** The type of value a notifier holds. */
export type NotifierState<N> = N extends Notifier<infer T> ? T : never;

export class NotifierProvider<N extends Notifier<NotifierState<N>>> extends ProviderBase<NotifierState<N>> {
  /**
   * Keyed by element, so each container has its own notifier. A rebuild finds the same notifier
   * again; after a release the next element starts with a fresh one.
   */
  readonly #notifiers = new WeakMap<ProviderElement<NotifierState<N>>, N>();
  /** The notifier of this provider; reading or watching it never notifies. */
  readonly notifier: Listenable<N>;

  constructor(
    private readonly createNotifier: () => N,
    options: ProviderOptions = {},
  ) {
    super(options);
    this.notifier = new NotifierHandle(this);
  }

  /**
   * Compares by identity, so an object changed in place and assigned again notifies nobody, while
   * a new array with equal contents does.
   */
  updateShouldNotify(previous: NotifierState<N>, next: NotifierState<N>): boolean {
    return previous !== next;
  }

  protected ownBuild(): Build<NotifierState<N>> {
    return this.#notifierBuild(this.createNotifier);
  }

  overrideWith(createNotifier: () => N): ProviderOverride {
    return this.overrideWithBuild(this.#notifierBuild(createNotifier));
  }

  notifierOf(element: ProviderElement<NotifierState<N>>): N {
    // Rethrows a failed computation, so a caller gets the build's error instead of a notifier
    // without a valid state.
    element.read();
    const notifier = this.#notifiers.get(element);
    if (notifier === undefined) throw new Error(`${String(this)} has no notifier`);
    return notifier;
  }

  #notifierBuild(createNotifier: () => N): Build<NotifierState<N>> {
    return (element, ref) => {
      let notifier = this.#notifiers.get(element);
      if (notifier === undefined) {
        notifier = createNotifier();
        this.#notifiers.set(element, notifier);
      }
      // Must come before `build`, which may use the notifier's `ref` or set its `state`. It runs
      // on each rebuild because the ref of an ended computation no longer registers dependencies.
      notifier.attach(element, ref);
      element.setValue(notifier.build(ref));
    };
  }
}

class NotifierHandle<N extends Notifier<NotifierState<N>>> extends Listenable<N> {
  constructor(private readonly provider: NotifierProvider<N>) {
    super();
  }

  readIn(container: ProviderContainer): N {
    return this.provider.notifierOf(this.provider.elementIn(container));
  }

  subscribeIn(
    container: ProviderContainer,
    _onChange: ProviderListener<N>,
    onError: (error: unknown) => void,
  ): ProviderSubscription<N> {
    const element = this.provider.elementIn(container);
    // Subscribes only to keep the element alive and to pass on failures; value changes are dropped
    // because the notifier stays the same across rebuilds.
    const inner = element.subscribe(() => {}, onError);
    return { read: () => this.provider.notifierOf(element), close: () => inner.close() };
  }
}
