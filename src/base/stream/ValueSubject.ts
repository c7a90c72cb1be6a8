// A stream with a latest value: readable synchronously and replayed to each new listener.
// Errors reach the listeners present at the time and are not replayed; the latest value stays.

import { BroadcastSubject, type SubjectListener } from './BroadcastSubject';
import type { ValueStream } from './Stream';

export class ValueSubject<T> extends BroadcastSubject<T> implements ValueStream<T> {
  #latest: { readonly value: T } | undefined;

  /** A subject that already holds `value`. `new ValueSubject()` starts without one. */
  static seeded<T>(value: T): ValueSubject<T> {
    const subject = new ValueSubject<T>();
    subject.#latest = { value };
    return subject;
  }

  get hasValue(): boolean {
    return this.#latest !== undefined;
  }

  get value(): T {
    if (this.#latest === undefined) throw new Error('ValueSubject has no value yet');
    return this.#latest.value;
  }

  override add(value: T): void {
    if (this.isClosed) return;
    this.#latest = { value };
    super.add(value);
  }

  protected override onListen(listener: SubjectListener<T>): void {
    if (this.#latest !== undefined) this.deliverValue(listener, this.#latest.value);
  }
}
