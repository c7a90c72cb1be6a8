/*
 * Runs the dialog on fake timers, which also drive `Date.now()`, so each close is recorded as
 * milliseconds since the first render. One test steps to just before and then onto the 10 s mark,
 * with and without renders in between; the other unmounts early and checks that nothing is left
 * pending.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUiHarness, UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { ReportDoneDialog } from './ReportDoneDialog';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the report-done dialog', UI_TEST_OPTIONS, () => {
  it.each<[string, number[]]>([
    ['shown once', []],
    ['rendered again with a new close function at 3, 6 and 9.9 s', [3_000, 3_000, 3_900]],
  ])('%s: closes 10 s after it was first shown, once', (_name, renderAfter) => {
    const closes: number[] = [];
    const started = Date.now();
    const dialog = () => (
      <AppUiHarness>
        <ReportDoneDialog close={() => closes.push(Date.now() - started)} />
      </AppUiHarness>
    );
    const view = render(dialog());
    for (const wait of renderAfter) {
      act(() => {
        vi.advanceTimersByTime(wait);
      });
      // Each call of `dialog` makes a new close function, so a timer tied to that prop would
      // restart here.
      view.rerender(dialog());
    }
    act(() => {
      // Stops 1 ms short of 10 s: after waits of 3,000 + 3,000 + 3,900 ms, 99 ms are advanced;
      // with no waits, 9,999.
      vi.advanceTimersByTime(10_000 - (Date.now() - started) - 1);
    });
    expect(closes).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    act(() => {
      vi.advanceTimersByTime(20_000);
    });
    expect(closes).toEqual([10_000]);
  });

  it('closed before its time: the timer goes with it', () => {
    const close = vi.fn();
    const view = render(
      <AppUiHarness>
        <ReportDoneDialog close={close} />
      </AppUiHarness>,
    );
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(20_000);
    });
    expect(close).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
