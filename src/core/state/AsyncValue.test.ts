/*
 * Checks what a value shows and what it keeps when it replaces an earlier one. Each table row
 * compares both the handler that `when` picks and the data still held; the two part ways for an
 * error after data, which shows the error but still holds 2. Later cases cover a chain of
 * replacements and equality.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from './AsyncValue';

const failure = new Error('offline');
const show = (value: AsyncValue<number>) =>
  value.when({ loading: () => 'spinner', data: (n) => `data ${n}`, error: (e) => `error ${String(e)}` });

describe('AsyncValue', () => {
  it.each([
    { name: 'first load', value: AsyncValue.loading<number>(), shown: 'spinner', kept: undefined },
    {
      name: 'reload after data',
      value: AsyncValue.loading<number>().withPrevious(AsyncValue.data(1)),
      shown: 'data 1',
      kept: 1,
    },
    {
      name: 'reload after an error',
      value: AsyncValue.loading<number>().withPrevious(AsyncValue.error(failure)),
      shown: 'error Error: offline',
      kept: undefined,
    },
    {
      name: 'error after data',
      value: AsyncValue.error<number>(failure).withPrevious(AsyncValue.data(2)),
      shown: 'error Error: offline',
      kept: 2,
    },
    {
      name: 'data after an error',
      value: AsyncValue.data(3).withPrevious(AsyncValue.error(failure)),
      shown: 'data 3',
      kept: 3,
    },
  ])('$name', ({ value, shown, kept }) => {
    expect(show(value)).toBe(shown);
    expect(value.value).toBe(kept);
  });

  it('keeps data through a reload that fails', () => {
    const reloading = AsyncValue.loading<number>().withPrevious(AsyncValue.data(1));
    // The data 1 travels in two steps: the loading value takes it over, then the error takes it
    // from the loading value. requireValue therefore returns it instead of throwing.
    const failed = AsyncValue.error<number>(failure).withPrevious(reloading);
    expect(failed.value).toBe(1);
    expect(failed.requireValue()).toBe(1);
    expect(String(failed)).toBe('AsyncValue.error(error: Error: offline, value: 1)');
  });

  it('compares by state and content', () => {
    expect(AsyncValue.data([1, 2]).equals(AsyncValue.data([1, 2]))).toBe(true);
    expect(AsyncValue.data([1, 2]).hashCode()).toBe(AsyncValue.data([1, 2]).hashCode());
    expect(AsyncValue.loading<number>().withPrevious(AsyncValue.data(1)).equals(AsyncValue.data(1))).toBe(
      false,
    );
    // The message is the same but the Error object is another one, and that is enough to make the
    // values differ.
    expect(AsyncValue.error(failure).equals(AsyncValue.error(new Error('offline')))).toBe(false);
  });
});
