import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { MemoryRouter } from 'react-router';
import { MemoryTokenStore } from '../../core/api/apiTestKit';
import { RouteName } from '../../core/navigation/RouteName';
import { ServiceProvider } from '../../core/state';
import { AppUiHarness, UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { MediaLoader } from '../../media/loading/MediaLoader';
import { fakeMediaLoader } from '../../media/testing/fakeMediaLoader';
import { RouteErrorBoundary } from '../errors';
import { PAGE_FAILED_MESSAGE } from '../errors/RouteErrorBoundary';
import { HomePage } from './lazyPages';
import { ProgressPage } from './ProgressPage';

// The home page itself has its own tests: here it only shows that it rendered.
vi.mock('./homePageModule', () => import('./homePageStandIn'));

/** Media services whose load waits for the test's release, and fails while offline. */
function drivenMedia() {
  // A placeholder until the promise's executor, which runs at once, puts the real resolver here.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // `count` and `offline` are read and changed through this one object, so a test can switch the
  // outcome between two loads.
  const loads = { count: 0, offline: false, release: () => release() };
  const media = new MediaLoader(() => {
    loads.count += 1;
    // Read at each call: going online changes the next load, not one that has already been
    // rejected.
    if (loads.offline) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    // Loads begun before or after the release both finish, since a resolved promise stays
    // resolved.
    return released.then(() => fakeMediaLoader(new MemoryTokenStore()).media.load());
  });
  return { media, loads };
}

/**
 * The lazy home page is kept per MediaLoader, so the new loader of each test starts with nothing
 * loaded and no failure left over.
 */
function renderHome(media: MediaLoader) {
  render(
    <AppUiHarness>
      <ServiceProvider services={[[MediaLoader, media]] as const}>
        <MemoryRouter>
          <RouteErrorBoundary>
            <Suspense fallback={<ProgressPage />}>
              <HomePage roomId="me" enableMicrophone={undefined} />
            </Suspense>
          </RouteErrorBoundary>
        </MemoryRouter>
      </ServiceProvider>
    </AppUiHarness>,
  );
}

describe('the home page, shown once the media services are built', UI_TEST_OPTIONS, () => {
  beforeEach(() => {
    // React reports the caught failure on the console; the page shows it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('shows the progress page while they load, then the page, having built them once', async () => {
    const { media, loads } = drivenMedia();
    renderHome(media);
    // The load is still held here, so the progress page cannot be missed by a load that ends too
    // early.
    expect(await screen.findByRole('progressbar')).toBeVisible();
    expect(screen.queryByTestId(RouteName.HomeRoute)).toBeNull();
    loads.release();
    expect(await screen.findByTestId(RouteName.HomeRoute)).toBeVisible();
    expect(media.loaded).toBeDefined();
    expect(loads.count).toBe(1);
  });

  it('shows the error view when their load fails, and its retry loads them again', async () => {
    const { media, loads } = drivenMedia();
    loads.offline = true;
    renderHome(media);
    expect(await screen.findByText(PAGE_FAILED_MESSAGE)).toBeVisible();
    // A baseline rather than a fixed number: the test asks that the retry adds exactly one load,
    // however many the failure took.
    const failedLoads = loads.count;
    loads.offline = false;
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    loads.release();
    expect(await screen.findByTestId(RouteName.HomeRoute)).toBeVisible();
    expect(loads.count).toBe(failedLoads + 1);
  });
});
