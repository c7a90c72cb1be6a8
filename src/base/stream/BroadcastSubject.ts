// A stream that sends each value to the listeners present when it was added; no replay.

import { stackOf } from '../errors';
import { reportUncaught } from '../reportUncaught';
import type { ErrorListener, Stream, StreamSubscription } from './Stream';

interface Listener<T> {
  active: boolean;
  readonly onValue: (value: T) => void;
  readonly onError: ErrorListener | undefined;
}

export class BroadcastSubject<T> implements Stream<T> {
  readonly #listeners = new Set<Listener<T>>();
  #closed = false;

  /** Called synchronously when a cancel leaves the subject without listeners. */
  onLastListenerLeft: (() => void) | undefined;

  get hasListener(): boolean {
    return this.#listeners.size > 0;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Queues the value for every current listener. Ignored after `close`. */
  add(value: T): void {
    if (this.#closed) return;
    for (const listener of this.#listeners) this.deliverValue(listener, value);
  }

  /** Queues the error for every current listener; the stream goes on. Ignored after `close`. */
  addError(error: unknown, stack: string | undefined = stackOf(error)): void {
    if (this.#closed) return;
    for (const listener of this.#listeners) {
      queueMicrotask(() => {
        if (!listener.active) return;
        if (listener.onError === undefined) {
          reportUncaught(error);
          return;
        }
        try {
          listener.onError(error, stack);
        } catch (thrown) {
          reportUncaught(thrown);
        }
      });
    }
  }

  listen(onValue: (value: T) => void, onError?: ErrorListener): StreamSubscription {
    const listener: Listener<T> = { active: !this.#closed, onValue, onError };
    if (!listener.active) return { cancel: () => {} };
    this.#listeners.add(listener);
    this.onListen(listener);
    return {
      cancel: () => {
        if (!listener.active) return;
        listener.active = false;
        this.#listeners.delete(listener);
        if (this.#listeners.size === 0 && !this.#closed) this.onLastListenerLeft?.();
      },
    };
  }

  /** Drops every listener; later values and errors are ignored. */
  close(): void {
    this.#closed = true;
    for (const listener of this.#listeners) listener.active = false;
    this.#listeners.clear();
  }

  /** Hook for subclasses: runs right after a listener was added. */
  protected onListen(_listener: Listener<T>): void {}

  protected deliverValue(listener: Listener<T>, value: T): void {
    queueMicrotask(() => {
      if (!listener.active) return;
      try {
        listener.onValue(value);
      } catch (thrown) {
        reportUncaught(thrown);
      }
    });
  }
}

export type { Listener as SubjectListener };
