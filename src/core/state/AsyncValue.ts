// The value of an asynchronous provider: loading, data or error. Loading and error may keep the last
// data value, so a reload does not blank what the screen shows.

import { stackOf } from '../log';
import { combineHashes, formatValue, stringHash, type Value, valueEquals, valueHash } from './value';

export type AsyncStatus = 'loading' | 'data' | 'error';

export class AsyncValue<T> implements Value {
  readonly #data: { readonly value: T } | undefined;

  private constructor(
    readonly status: AsyncStatus,
    data: { readonly value: T } | undefined,
    readonly error: unknown,
    readonly stack: string | undefined,
  ) {
    this.#data = data;
  }

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>('loading', undefined, undefined, undefined);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>('data', { value }, undefined, undefined);
  }

  static error<T>(error: unknown, stack?: string): AsyncValue<T> {
    return new AsyncValue<T>('error', undefined, error, stack);
  }

  /** Runs `work`, turning its result into data and anything it throws into an error. */
  static async guard<T>(work: () => Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await work());
    } catch (error) {
      return AsyncValue.error<T>(error, stackOf(error));
    }
  }

  get hasValue(): boolean {
    return this.#data !== undefined;
  }

  /** The data, or the kept previous data while loading or after an error; undefined when none. */
  get value(): T | undefined {
    return this.#data?.value;
  }

  get isLoading(): boolean {
    return this.status === 'loading';
  }

  get hasError(): boolean {
    return this.status === 'error';
  }

  /** This loading or error value carrying `previous`'s data (if any); data values stay as they are. */
  withPrevious(previous: AsyncValue<T> | undefined): AsyncValue<T> {
    if (this.status === 'data' || previous === undefined || previous.#data === undefined) return this;
    return new AsyncValue<T>(this.status, previous.#data, this.error, this.stack);
  }

  /** The data (kept data included); throws the error, or a plain error while loading without data. */
  requireValue(): T {
    if (this.#data !== undefined) return this.#data.value;
    if (this.status === 'error') throw this.error;
    throw new Error('AsyncValue has no value yet');
  }

  when<R>(handlers: {
    loading: () => R;
    data: (value: T) => R;
    error: (error: unknown, stack: string | undefined) => R;
  }): R {
    if (this.status === 'data' && this.#data !== undefined) return handlers.data(this.#data.value);
    if (this.status === 'error') return handlers.error(this.error, this.stack);
    return handlers.loading();
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof AsyncValue &&
      other.status === this.status &&
      other.hasValue === this.hasValue &&
      valueEquals(other.value, this.value) &&
      valueEquals(other.error, this.error)
    );
  }

  hashCode(): number {
    return combineHashes([stringHash(this.status), valueHash(this.value), valueHash(this.error)]);
  }

  toString(): string {
    const fields: [string, unknown][] = [];
    if (this.status === 'error') fields.push(['error', this.error]);
    if (this.hasValue) fields.push(['value', this.value]);
    return formatValue('AsyncValue', this.status, fields);
  }
}
