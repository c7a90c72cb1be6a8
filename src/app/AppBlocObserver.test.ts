/*
 * Checks what the observer writes to the log and when start-up installs it. The first test drives
 * a small bloc with the observer set by hand; the second lets `bootstrap` set it. Both replace the
 * global observer, so each leaves a restore function for the shared hook.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/log';
import { Bloc, blocObserver, setBlocObserver } from '../core/state';
import { AppBlocObserver } from './AppBlocObserver';
import { bootstrap } from './startup/bootstrap';

class CounterBloc extends Bloc<number> {
  constructor() {
    super('CounterBloc', 0);
  }
  set(value: number): void {
    this.emit(value);
  }
  fail(error: Error): void {
    this.reportError(error, 'at fail');
  }
}

describe('AppBlocObserver', () => {
  let restoreObserver = () => {};
  // The arrow reads the variable when the hook runs, so it calls the function a test assigned, not
  // the initial no-op.
  afterEach(() => restoreObserver());

  it('logs changes and errors with the holder type name, as one message each', () => {
    const entries: unknown[][] = [];
    // Dropping undefined parts leaves one-element entries; a second defined argument to the log
    // would fail the comparison.
    const restoreLog = setLogSink((...entry) => entries.push(entry.filter((part) => part !== undefined)));
    restoreObserver = setBlocObserver(new AppBlocObserver());
    const bloc = new CounterBloc();
    bloc.set(1);
    bloc.fail(new Error('bad'));
    restoreLog();
    expect(entries).toEqual([
      ['onChange(CounterBloc, Change { currentState: 0, nextState: 1 })'],
      ['onError(CounterBloc, Error: bad, at fail)'],
    ]);
  });

  it('is installed by bootstrap after the error handlers and before the root is built', async () => {
    const order: string[] = [];
    const previous = blocObserver();
    restoreObserver = () => setBlocObserver(previous);
    await bootstrap(
      { installErrorHandlers: () => order.push('handlers'), render: () => order.push('render') },
      () => {
        // Records which observer is in place at the moment the root is built.
        order.push(blocObserver() instanceof AppBlocObserver ? 'build with observer' : 'build without');
        return null;
      },
    );
    expect(order).toEqual(['handlers', 'build with observer', 'render']);
  });
});
