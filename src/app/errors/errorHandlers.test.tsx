import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { setLogSink } from '../../core/log';
import { installGlobalErrorHandlers } from './installGlobalErrorHandlers';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { rootErrorCallbacks } from './rootErrorCallbacks';

type LogLine = [message: string, error: unknown, stack: string | undefined];

function recordLog(): LogLine[] {
  const lines: LogLine[] = [];
  onTestFinished(setLogSink((message, error, stack) => lines.push([message, error, stack])));
  return lines;
}

/** An HTTP failure that carries the request, as HTTP client errors do. */
class HttpFailure extends Error {
  override readonly name = 'HttpFailure';
  readonly request = { headers: { authorization: 'bearer secret-token' } };
}

function rejectionEvent(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
}

describe('installGlobalErrorHandlers', () => {
  const failure = new HttpFailure('Request failed with status 500');

  it.each<[string, () => Event, LogLine]>([
    [
      'an uncaught exception',
      () => new ErrorEvent('error', { error: failure, message: 'ignored', cancelable: true }),
      ['HttpFailure: Request failed with status 500', undefined, failure.stack],
    ],
    [
      'an exception without an error object',
      () => new ErrorEvent('error', { message: 'Script error.', cancelable: true }),
      ['Script error.', undefined, undefined],
    ],
    [
      'a rejected promise',
      () => rejectionEvent(failure),
      ['HttpFailure: Request failed with status 500', undefined, failure.stack],
    ],
    [
      'a promise rejected with text',
      () => rejectionEvent('Empty verification id'),
      ['Empty verification id', undefined, undefined],
    ],
  ])('logs %s as text and stack only, leaving the browser its own report', (_name, makeEvent, expected) => {
    const lines = recordLog();
    const uninstall = installGlobalErrorHandlers();
    const event = makeEvent();
    window.dispatchEvent(event);
    uninstall();

    expect(lines).toEqual([expected]);
    expect(JSON.stringify(lines)).not.toContain('secret-token');
    expect(event.defaultPrevented).toBe(false);

    // Once removed, nothing is logged; the test keeps the event from the runner's own error report.
    const later = makeEvent();
    const quiet = (e: Event) => e.preventDefault();
    window.addEventListener(later.type, quiet);
    window.dispatchEvent(later);
    window.removeEventListener(later.type, quiet);
    expect(lines).toHaveLength(1);
  });
});

describe('rootErrorCallbacks', () => {
  it.each(['onUncaughtError', 'onCaughtError', 'onRecoverableError'] as const)(
    '%s logs the text and the stack, never the error object',
    (callback) => {
      const lines = recordLog();
      const failure = new HttpFailure('Request failed with status 401');
      rootErrorCallbacks[callback](failure, { componentStack: '\n    at Page' });
      rootErrorCallbacks[callback]('thrown text', { componentStack: '\n    at Page' });
      expect(lines).toEqual([
        ['HttpFailure: Request failed with status 401', undefined, failure.stack],
        ['thrown text', undefined, '\n    at Page'],
      ]);
    },
  );
});

function Page({ fail }: { fail: boolean }) {
  if (fail) throw new Error('Failed to parse [String] roomId value from null');
  return <p>page</p>;
}

function Shell({ fail, pageKey }: { fail: boolean; pageKey: string }) {
  const [clicks, setClicks] = useState(0);
  return (
    <div>
      <button type="button" onClick={() => setClicks(clicks + 1)}>
        app bar {clicks}
      </button>
      <RouteErrorBoundary
        resetKey={pageKey}
        fallback={(retry) => (
          <button type="button" onClick={retry}>
            retry
          </button>
        )}
      >
        <Page fail={fail} />
      </RouteErrorBoundary>
    </div>
  );
}

describe('RouteErrorBoundary', () => {
  it('replaces only the failed page, logs it through the root, and shows the page again on a new key', () => {
    const lines = recordLog();
    const options = { onCaughtError: rootErrorCallbacks.onCaughtError };
    const { rerender } = render(<Shell fail={false} pageKey="a" />, options);
    fireEvent.click(screen.getByRole('button', { name: 'app bar 0' }));

    rerender(<Shell fail={true} pageKey="a" />);

    expect(screen.queryByText('page')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'retry' })).toBeInTheDocument();
    // The sibling kept its state: it was not unmounted.
    expect(screen.getByRole('button', { name: 'app bar 1' })).toBeInTheDocument();
    expect(lines.map(([message]) => message)).toEqual([
      'Error: Failed to parse [String] roomId value from null',
    ]);
    expect(lines[0]?.[2]).toContain('Failed to parse');

    rerender(<Shell fail={false} pageKey="b" />);
    expect(screen.getByText('page')).toBeInTheDocument();
  });
});
