/*
 * Runs small state holders with an `AppBlocObserver` installed and checks what reaches the log
 * sink, then checks at which point `bootstrap` installs that observer. The log sink and the
 * observer are both settings shared by the whole module graph, so a test puts back what it
 * replaced: the sink in its own body, the observer through `restoreObserver` after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultLogSink, setLogSink } from '../core/log';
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

class StateBloc extends Bloc<object | undefined> {
  constructor() {
    super('StateBloc', undefined);
  }
  set(value: object): void {
    this.emit(value);
  }
}

describe('AppBlocObserver', () => {
  let restoreObserver = () => {};
  afterEach(() => restoreObserver());

  it('logs changes and errors with the holder type name, as one message each', () => {
    const entries: unknown[][] = [];
    // Dropping undefined parts lets an entry be compared as a list of one message, while a further
    // part that did carry a value would still show up as an extra element.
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

  it.each([
    [false, 1],
    [true, 0],
  ])('makes the text of a state change only for a sink that keeps it (production %s)', (production, made) => {
    const restoreLog = setLogSink(defaultLogSink(production));
    // The mock does nothing with its arguments, so a `toString` call counted below comes from
    // building the log text, not from the console.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    restoreObserver = setBlocObserver(new AppBlocObserver());
    const state = { toString: vi.fn(() => 'a long path') };
    new StateBloc().set(state);
    restoreLog();
    printed.mockRestore();
    expect(state.toString).toHaveBeenCalledTimes(made);
  });

  it('is installed by bootstrap after the error handlers and before the root is built', async () => {
    const order: string[] = [];
    // `bootstrap` installs the observer itself, so the one in place before is read first and put
    // back afterwards.
    const previous = blocObserver();
    restoreObserver = () => setBlocObserver(previous);
    await bootstrap(
      { installErrorHandlers: () => order.push('handlers'), render: () => order.push('render') },
      () => {
        order.push(blocObserver() instanceof AppBlocObserver ? 'build with observer' : 'build without');
        return null;
      },
    );
    expect(order).toEqual(['handlers', 'build with observer', 'render']);
  });
});
