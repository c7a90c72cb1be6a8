/*
 * Follows errors into the log by three ways: window events, React's root callbacks, and a page
 * that fails inside `RouteErrorBoundary`. A recording sink takes the place of the log, so the
 * first two groups compare whole entries of message, error and stack. The error slot must stay
 * undefined there, because an error object could bring its request headers along. The last group
 * renders a router with a page that throws on demand, and goes through failure, retry and
 * navigation in one run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, Outlet, useLocation } from 'react-router';
import { RouterProvider } from 'react-router/dom';
import { setLogSink } from '../../core/log';
import { AppUiHarness, UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { installGlobalErrorHandlers } from './installGlobalErrorHandlers';
import { PAGE_FAILED_MESSAGE, RouteErrorBoundary } from './RouteErrorBoundary';
import { rootErrorCallbacks } from './rootErrorCallbacks';

type LogLine = [message: string, error: unknown, stack: string | undefined];

/**
 * Returns a live array: later log calls still add to it. The former sink comes back when the test
 * finishes, also after a failed expectation, so this must be called inside a running test.
 */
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

/**
 * `cancelable` matters: `preventDefault` has no effect on an event without it, and the
 * `defaultPrevented` check would then pass whatever the handler did.
 */
function rejectionEvent(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
}

describe('installGlobalErrorHandlers', () => {
  const failure = new HttpFailure('Request failed with status 500');

  // Each row holds a function that makes the event, because the test dispatches two: one with the
  // handlers installed and one after their removal. Plain text has no stack, so the third slot of
  // such rows is undefined.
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
    // `request` is an own field of the error, so `JSON.stringify` would print the token if the
    // object itself were part of an entry.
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
      // Thrown text has no stack of its own, so the component stack fills the slot; the `Error`
      // above keeps its own stack and the component stack is dropped.
      rootErrorCallbacks[callback]('thrown text', { componentStack: '\n    at Page' });
      expect(lines).toEqual([
        ['HttpFailure: Request failed with status 401', undefined, failure.stack],
        ['thrown text', undefined, '\n    at Page'],
      ]);
    },
  );
});

let pageFails = false;

/**
 * Reading the location makes each navigation render the page again, and only a render looks at
 * `pageFails`; setting the flag alone changes nothing on screen.
 */
function Page() {
  const { search } = useLocation();
  if (pageFails) throw new Error('Failed to parse [String] roomId value from null');
  return <p>page{search}</p>;
}

/**
 * The counter would fall back to 0 if a page error unmounted this layout, so the button text shows
 * whether it stayed mounted.
 */
function Shell() {
  const [clicks, setClicks] = useState(0);
  return (
    <div>
      <button type="button" onClick={() => setClicks(clicks + 1)}>
        app bar {clicks}
      </button>
      <Outlet />
    </div>
  );
}

/**
 * The boundary sits inside the child route, below `Shell`, so a failure replaces only what the
 * outlet shows. The root callback has to be passed to `render`, because the boundary itself logs
 * nothing.
 */
function renderRoutedPage() {
  const router = createMemoryRouter(
    [
      {
        path: '/',
        element: <Shell />,
        children: [
          {
            path: ':page',
            element: (
              <RouteErrorBoundary>
                <Page />
              </RouteErrorBoundary>
            ),
          },
        ],
      },
    ],
    { initialEntries: ['/a'] },
  );
  render(
    <AppUiHarness>
      <RouterProvider router={router} />
    </AppUiHarness>,
    { onCaughtError: rootErrorCallbacks.onCaughtError },
  );
  return router;
}

describe('RouteErrorBoundary', () => {
  afterEach(() => {
    pageFails = false;
  });

  it(
    'replaces only the failed page by the error view, logs it through the root, and recovers',
    async () => {
      const lines = recordLog();
      const router = renderRoutedPage();
      fireEvent.click(screen.getByRole('button', { name: 'app bar 0' }));

      pageFails = true;
      await act(() => router.navigate('/a?again'));

      expect(screen.queryByText(/^page/)).not.toBeInTheDocument();
      expect(screen.getByText(PAGE_FAILED_MESSAGE)).toBeInTheDocument();
      // The sibling kept its state: it was not unmounted.
      expect(screen.getByRole('button', { name: 'app bar 1' })).toBeInTheDocument();
      expect(lines.map(([message]) => message)).toEqual([
        'Error: Failed to parse [String] roomId value from null',
      ]);
      expect(lines[0]?.[2]).toContain('Failed to parse');

      // The retry renders the page again.
      pageFails = false;
      fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
      expect(screen.getByText('page?again')).toBeInTheDocument();

      // So does any new location, also one of the same route.
      pageFails = true;
      await act(() => router.navigate('/b'));
      expect(screen.getByText(PAGE_FAILED_MESSAGE)).toBeInTheDocument();
      pageFails = false;
      // Still the `:page` route with the same parameter, and no click on retry: the new location
      // key alone resets the boundary.
      await act(() => router.navigate('/b?x=1'));
      expect(screen.getByText('page?x=1')).toBeInTheDocument();
    },
    UI_TEST_OPTIONS.timeout,
  );
});
