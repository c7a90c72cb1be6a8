/*
 * Pins down the delivery rules of the two subjects: values arrive asynchronously and in order, a
 * value subject replays its latest value, and a cancelled listener hears nothing more. Most cases
 * record events as text, add values or errors, then flush the microtask queue and compare the
 * list. What is checked before the flush shows the synchronous state, what is checked after it
 * shows the deliveries.
 */
import { describe, expect, it, vi } from 'vitest';
import { catchUncaught } from '../testing/catchUncaught';
import { BroadcastSubject } from './BroadcastSubject';
import { ValueSubject } from './ValueSubject';

/**
 * A timer runs only after the microtask queue is empty, so this also waits for microtasks queued
 * by other microtasks, such as the rethrow in `reportUncaught`.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function record<T>(subject: BroadcastSubject<T>) {
  const seen: string[] = [];
  const subscription = subject.listen(
    (value) => seen.push(`value ${String(value)}`),
    (error) => seen.push(`error ${String(error)}`),
  );
  return { seen, subscription };
}

describe('ValueSubject', () => {
  it('holds its latest value synchronously and delivers it only after the current step', async () => {
    const subject = ValueSubject.seeded(1);
    const { seen } = record(subject);
    subject.add(2);
    expect(subject.value).toBe(2);
    expect(seen).toEqual([]);
    await flush();
    // Listening queued the replay of 1 before `add(2)` queued 2, so the listener still gets both
    // although `value` was already 2.
    expect(seen).toEqual(['value 1', 'value 2']);
  });

  it('starts without a value when unseeded and replays nothing until one arrives', async () => {
    const subject = new ValueSubject<string>();
    expect(subject.hasValue).toBe(false);
    expect(() => subject.value).toThrow('no value');
    const { seen } = record(subject);
    await flush();
    expect(seen).toEqual([]);
    subject.add('a');
    await flush();
    expect(seen).toEqual(['value a']);
  });

  it('replays the latest value to each new listener, and keeps listeners in order', async () => {
    const subject = ValueSubject.seeded('x');
    const order: string[] = [];
    subject.listen((v) => order.push(`first ${v}`));
    subject.add('y');
    // Joins after 'y' was added, so its replay is 'y' and it never sees 'x'.
    subject.listen((v) => order.push(`second ${v}`));
    await flush();
    expect(order).toEqual(['first x', 'first y', 'second y']);
  });

  it('passes errors to the listeners present, keeps going, and does not replay them', async () => {
    const subject = ValueSubject.seeded(1);
    const early = record(subject);
    subject.addError(new Error('boom'));
    subject.add(2);
    const late = record(subject);
    await flush();
    expect(early.seen).toEqual(['value 1', 'error Error: boom', 'value 2']);
    // The late listener joined when 2 was the latest value: it gets one replay, and the error
    // queued earlier was never meant for it.
    expect(late.seen).toEqual(['value 2']);
    expect(subject.value).toBe(2);
  });

  it('drops queued events for a listener that cancels before they are delivered', async () => {
    const subject = ValueSubject.seeded(1);
    const { seen, subscription } = record(subject);
    subject.add(2);
    // Cancelling clears the listener's active flag, which every queued delivery reads when it
    // runs; here that drops both the replay of 1 and the added 2.
    subscription.cancel();
    await flush();
    expect(seen).toEqual([]);
  });

  it.each([
    ['a value', (subject: ValueSubject<number>) => subject.add(2)],
    ['an error', (subject: ValueSubject<number>) => subject.addError(new Error('late'))],
  ])('gives a listener that cancelled nothing queued before the cancel: %s', async (_, queue) => {
    const subject = ValueSubject.seeded(1);
    const { seen, subscription } = record(subject);
    await flush();
    queue(subject);
    subscription.cancel();
    await flush();
    expect(seen).toEqual(['value 1']);
  });

  it('reports no error as uncaught for a listener without an error handler that cancelled', async () => {
    const uncaught = catchUncaught();
    const subject = new ValueSubject<number>();
    const subscription = subject.listen(() => {});
    subject.addError(new Error('late'));
    // The active flag is tested before the missing error handler. In the other order this error
    // would be rethrown as uncaught.
    subscription.cancel();
    await flush();
    expect(uncaught).toEqual([]);
  });

  it('calls the last-listener hook once the last of its listeners cancels, not before', () => {
    const subject = ValueSubject.seeded(0);
    const hook = vi.fn();
    subject.onLastListenerLeft = hook;
    const a = subject.listen(() => {});
    const b = subject.listen(() => {});
    a.cancel();
    expect(hook).not.toHaveBeenCalled();
    b.cancel();
    // A repeated cancel must return early: the set is already empty, so otherwise the hook would
    // run a second time.
    b.cancel();
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('keeps delivering to the others when one listener throws, and rethrows the fault as uncaught', async () => {
    // Has to come before anything is queued, because it replaces the global `queueMicrotask` and
    // sees only tasks queued afterwards.
    const uncaught = catchUncaught();
    const subject = new ValueSubject<number>();
    const fault = new Error('listener fault');
    subject.listen(() => {
      throw fault;
    });
    const { seen } = record(subject);
    subject.add(5);
    subject.addError('no handler below');
    await flush();
    expect(seen).toEqual(['value 5', 'error no handler below']);
    // The first listener throws on 5 and has no error handler, so both its own fault and the added
    // error end up here, in that order.
    expect(uncaught).toEqual([fault, 'no handler below']);
  });
});

describe('BroadcastSubject', () => {
  it('delivers asynchronously, in order, only what was added after listening', async () => {
    const subject = new BroadcastSubject<string>();
    subject.add('before');
    const { seen } = record(subject);
    subject.add('peer-1');
    subject.add('peer-2');
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['value peer-1', 'value peer-2']);
  });

  it('ignores values after close', async () => {
    const subject = new BroadcastSubject<number>();
    const { seen } = record(subject);
    // Closing also deactivates and removes the listeners, so the later `add` returns without
    // queuing anything.
    subject.close();
    subject.add(1);
    await flush();
    expect(seen).toEqual([]);
    expect(subject.hasListener).toBe(false);
  });
});
