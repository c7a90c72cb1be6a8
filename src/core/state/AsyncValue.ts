// The value of an asynchronous provider: loading, data or error. A reload keeps what was there before
// (the last data, the last error), so a screen can go on showing it until the new result is known.

import { combineHashes, formatValue, stringHash, type Value, valueEquals, valueHash } from '../../base/value';
import { stackOf } from '../log';

export type AsyncStatus = 'loading' | 'data' | 'error';

type Data<T> = { readonly value: T };
type Failure = { readonly error: unknown; readonly stack: string | undefined };

export class AsyncValue<T> implements Value {
  readonly #data: Data<T> | undefined;
  readonly #failure: Failure | undefined;

  private constructor(
    readonly status: AsyncStatus,
    data: Data<T> | undefined,
    failure: Failure | undefined,
  ) {
    this.#data = data;
    this.#failure = failure;
  }

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>('loading', undefined, undefined);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>('data', { value }, undefined);
  }

  static error<T>(error: unknown, stack?: string): AsyncValue<T> {
    return new AsyncValue<T>('error', undefined, { error, stack });
  }

  /** Runs `work`, turning its result into data and anything it throws into an error. */
  static async guard<T>(work: () => Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await work());
    } catch (error) {
      return AsyncValue.error<T>(error, stackOf(error));
    }
  }

  get isLoading(): boolean {
    return this.status === 'loading';
  }

  /** True for data, and for loading or error values that kept earlier data. */
  get hasValue(): boolean {
    return this.#data !== undefined;
  }

  /** The data, or the kept earlier data; undefined when there is none. */
  get value(): T | undefined {
    return this.#data?.value;
  }

  /** True for an error, and for a loading value that kept an earlier error. */
  get hasError(): boolean {
    return this.#failure !== undefined;
  }

  get error(): unknown {
    return this.#failure?.error;
  }

  get stack(): string | undefined {
    return this.#failure?.stack;
  }

  /**
   * This value with what `previous` held: loading keeps the earlier data and error, an error keeps the
   * earlier data; data stands alone.
   */
  withPrevious(previous: AsyncValue<T> | undefined): AsyncValue<T> {
    if (this.status === 'data' || previous === undefined) return this;
    const data = this.#data ?? previous.#data;
    const failure = this.#failure ?? (this.status === 'loading' ? previous.#failure : undefined);
    return new AsyncValue<T>(this.status, data, failure);
  }

  /** The data (kept data included); throws the error, or a plain error while loading without either. */
  requireValue(): T {
    if (this.#data !== undefined) return this.#data.value;
    if (this.#failure !== undefined) throw this.#failure.error;
    throw new Error('AsyncValue has no value yet');
  }

  /**
   * One handler per state. A reload that kept something shows what it kept instead of `loading`: the
   * kept error first, else the kept data.
   */
  when<R>(handlers: {
    readonly loading: () => R;
    readonly data: (value: T) => R;
    readonly error: (error: unknown, stack: string | undefined) => R;
  }): R {
    if (this.status !== 'data' && this.#failure !== undefined) {
      return handlers.error(this.#failure.error, this.#failure.stack);
    }
    if (this.#data !== undefined) return handlers.data(this.#data.value);
    return handlers.loading();
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof AsyncValue &&
      other.status === this.status &&
      other.hasValue === this.hasValue &&
      other.hasError === this.hasError &&
      valueEquals(other.value, this.value) &&
      valueEquals(other.error, this.error)
    );
  }

  hashCode(): number {
    return combineHashes([stringHash(this.status), valueHash(this.value), valueHash(this.error)]);
  }

  toString(): string {
    const fields: [string, unknown][] = [];
    if (this.#failure !== undefined) fields.push(['error', this.#failure.error]);
    if (this.#data !== undefined) fields.push(['value', this.#data.value]);
    return formatValue('AsyncValue', this.status, fields);
  }
}
