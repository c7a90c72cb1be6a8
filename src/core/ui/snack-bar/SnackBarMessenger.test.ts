/*
 * Runs the messenger on fake timers, so its four seconds pass at once and pending timers can be
 * counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACK_BAR_DURATION_MS, SnackBarMessenger } from './SnackBarMessenger';

describe('SnackBarMessenger', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a message for 4 s; a new one replaces it and starts its own time', () => {
    const messenger = new SnackBarMessenger();
    messenger.show('first');
    vi.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1);
    expect(messenger.state?.text).toBe('first');
    messenger.show('second');
    // By now 7998 ms have passed since the first message; its timer, had it not been cleared,
    // would have hidden the second one.
    vi.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1);
    expect(messenger.state?.text).toBe('second');
    vi.advanceTimersByTime(1);
    expect(messenger.state).toBeUndefined();
  });

  it('releases its timer when closed', () => {
    const messenger = new SnackBarMessenger();
    messenger.show('text');
    messenger.close();
    expect(vi.getTimerCount()).toBe(0);
    // A closed messenger returns before it starts a timer.
    messenger.show('late');
    expect(vi.getTimerCount()).toBe(0);
  });
});
