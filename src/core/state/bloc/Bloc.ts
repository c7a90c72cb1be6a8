// Base of every state holder: events (`add`) or the subclass's own methods in, states out.
//
// - A state is published only when it differs by value from the current one, except the first state
//   set after creation, which is always published. Subclasses may refine the comparison (`isSameState`).
// - Every published change goes to the global observer at once and to `stream` listeners asynchronously.
// - An event handler may be async; whatever it throws goes to the observer's `onError` and the holder
//   keeps working.
// - After `close`, `add` and `emit` are ignored: late results of work started before the close (a
//   request that answers after its screen went away) are dropped quietly instead of failing.

import { reportUncaught } from '../../../base/reportUncaught';
import { BroadcastSubject } from '../../../base/stream/BroadcastSubject';
import type { Stream } from '../../../base/stream/Stream';
import { valueEquals } from '../../../base/value';
import { stackOf } from '../../log';
import { blocObserver, type ObservedBloc } from './BlocObserver';
import { Change } from './Change';

export abstract class Bloc<S, E = never> implements ObservedBloc {
  #state: S;
  #emitted = false;
  #closed = false;
  readonly #changes = new BroadcastSubject<S>();
  readonly #cleanups: (() => void)[] = [];

  /** `typeName` is the holder's name in logs; class names do not survive minification. */
  protected constructor(
    readonly typeName: string,
    initialState: S,
  ) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  /** Every published state, from the next one on (the current state is not replayed). */
  get stream(): Stream<S> {
    return this.#changes;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  add(event: E): void {
    if (this.#closed) return;
    try {
      const done = this.onEvent(event);
      if (done instanceof Promise) done.catch((error: unknown) => this.reportError(error));
    } catch (error) {
      this.reportError(error);
    }
  }

  /** Releases everything the holder registered with `onClose`, then ends its stream. Idempotent. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const cleanup of this.#cleanups.splice(0).reverse()) {
      try {
        cleanup();
      } catch (error) {
        this.reportError(error);
      }
    }
    this.#changes.close();
  }

  /** Handles one event; holders that take events override it. */
  protected onEvent(_event: E): void | Promise<void> {
    throw new Error(`${this.typeName} takes no events`);
  }

  protected emit(next: S): void {
    if (this.#closed) return;
    if (this.#emitted && this.isSameState(this.#state, next)) return;
    const change = new Change(this.#state, next);
    this.#emitted = true;
    try {
      blocObserver().onChange(this, change);
    } catch (error) {
      reportUncaught(error);
    }
    this.#state = next;
    this.#changes.add(next);
  }

  /** Whether `next` would tell listeners nothing new; value equality unless a holder needs more. */
  protected isSameState(current: S, next: S): boolean {
    return valueEquals(current, next);
  }

  protected reportError(error: unknown, stack: string | undefined = stackOf(error)): void {
    blocObserver().onError(this, error, stack);
  }

  /** Registers work for `close` (a subscription to cancel, a timer to clear); runs in reverse order. */
  protected onClose(cleanup: () => void): void {
    if (this.#closed) cleanup();
    else this.#cleanups.push(cleanup);
  }
}
