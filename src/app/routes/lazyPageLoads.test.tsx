/*
 * Exercises the lazy page wrapper under the same error boundary and Suspense fallback that the
 * routes use, with a loader that counts its calls and can be made to fail. One test takes a page
 * through failure, a failed retry and a successful one; the other shows that a preload spares the
 * later render a load of its own.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { MemoryRouter } from 'react-router';
import { lazyWithRetry } from '../../core/ui/lazy';
import { AppUiHarness, UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { RouteErrorBoundary } from '../errors';
import { PAGE_FAILED_MESSAGE } from '../errors/RouteErrorBoundary';
import { ProgressPage } from './ProgressPage';

function LoadedPage({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

/** A page whose code fails to load while offline, as a chunk does on a lost connection. */
function flakyPage(offline: boolean) {
  // Shared with the loader below, which reads `offline` at every call: setting it to false lets
  // the next retry succeed on the same page object.
  const loads = { count: 0, offline };
  const page = lazyWithRetry(() => {
    loads.count += 1;
    return loads.offline
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve(LoadedPage);
  });
  return { page, loads };
}

/**
 * Takes the wrapper's component, not the wrapper, so that the same page can be preloaded before it
 * is rendered.
 */
function renderRouted(Page: (props: { title: string }) => React.JSX.Element) {
  render(
    <AppUiHarness>
      <MemoryRouter>
        <RouteErrorBoundary>
          <Suspense fallback={<ProgressPage />}>
            <Page title="설정" />
          </Suspense>
        </RouteErrorBoundary>
      </MemoryRouter>
    </AppUiHarness>,
  );
}

describe('a page whose code loads on demand', UI_TEST_OPTIONS, () => {
  beforeEach(() => {
    // React reports the caught failure on the console; the page shows it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('shows the error view when its load fails, and its retry loads it again', async () => {
    const { page, loads } = flakyPage(true);
    renderRouted(page.Component);
    expect(await screen.findByText(PAGE_FAILED_MESSAGE)).toBeVisible();

    // Still offline: this retry must fail back into the error view, which has to offer a button
    // that works once more.
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText(PAGE_FAILED_MESSAGE)).toBeVisible();
    // Counted after the second failure, so the final check covers the last retry alone: one click,
    // one more load.
    const failedLoads = loads.count;
    loads.offline = false;
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByRole('heading', { name: '설정' })).toBeVisible();
    expect(loads.count).toBe(failedLoads + 1);
  });

  it('is fetched once when preloaded ahead of its first render', async () => {
    const { page, loads } = flakyPage(false);
    const preloaded = page.preload();
    // Checked before awaiting: `preload` calls the loader at once, not when the page first
    // renders.
    expect(loads.count).toBe(1);
    await preloaded;
    // The code has arrived by now, so a count that stays at 1 shows that rendering reuses the
    // preloaded result.
    renderRouted(page.Component);
    expect(await screen.findByRole('heading', { name: '설정' })).toBeVisible();
    expect(loads.count).toBe(1);
  });
});
