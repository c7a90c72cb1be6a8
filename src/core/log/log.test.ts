/*
 * Sends sample lines through the sinks for development and production and compares what reaches
 * `console.log`. `printed` installs the chosen sink, logs the lines and returns one text per
 * console call, so a dropped line shows as a missing entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultLogSink, log, setLogSink } from './log';

function printed(production: boolean, lines: readonly [string, unknown?, string?][]): string[] {
  const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
  const restore = setLogSink(defaultLogSink(production));
  try {
    for (const [message, error, stack] of lines) log(message, error, stack);
    return console.mock.calls.map((call) => call.map(String).join(' '));
  } finally {
    // The sink is module state: without this, a throw while logging would leave it installed for
    // later tests. The console spy is undone separately, in `afterEach`.
    restore();
  }
}

describe('the build sinks', () => {
  afterEach(() => vi.restoreAllMocks());

  // Only the line starting with "onChange(" counts as a state dump; "onError(" looks similar but
  // must be kept.
  const lines: [string, unknown?, string?][] = [
    ['main() error: TimeoutError: no user within 2000 ms'],
    ['HttpFailure: Request failed with status 500', undefined, 'HttpFailure: ...\n    at send'],
    ['Empty verification id'],
    ['onError(PoliciesBloc, Error: bad, at getPolicies)'],
    ['getPolicies() error: HTTPError: 500'],
    ['onChange(AuthBloc, Change { currentState: AuthState.unknown(), nextState: ... })'],
    ['Can not navigate to /nowhere'],
  ];

  it('prints every line, state dumps included, in development', () => {
    expect(printed(false, lines)).toHaveLength(lines.length);
  });

  it('leaves out only the state dumps in production: errors still reach the console', () => {
    // The second entry joins message and stack by a line break; its undefined error adds no line
    // of its own.
    expect(printed(true, lines)).toEqual([
      'main() error: TimeoutError: no user within 2000 ms',
      'HttpFailure: Request failed with status 500\nHttpFailure: ...\n    at send',
      'Empty verification id',
      'onError(PoliciesBloc, Error: bad, at getPolicies)',
      'getPolicies() error: HTTPError: 500',
      'Can not navigate to /nowhere',
    ]);
  });
});
