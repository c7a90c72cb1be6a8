// Test support for routing: the app's routes in a memory router over scripted sign-in states, a
// stand-in REST server for the policies and a driven link source.
import { configure, render } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { vi } from 'vitest';
import { ChronicDiseaseRepository } from '../account/diseases/ChronicDiseaseRepository';
import { DynamicLinkBloc } from '../app/links/DynamicLinkBloc';
import { type AppRouter, createMemoryAppRouter } from '../app/routes/AppRouter';
import { RoutedApp } from '../app/routes/RoutedApp';
import { createTestApi, MemoryTokenStore, startApiServer, TEST_BASE_URL } from '../core/api/apiTestKit';
import type { MirelApi } from '../core/api/MirelApi';
import { AuthRepository } from '../core/auth/AuthRepository';
import type { User } from '../core/model/User';
import { type ProviderOverride, ProviderScope, ServiceProvider, ValueSubject } from '../core/state';
import { AppUiHarness } from '../core/ui/testing/AppUiHarness';
import { UserRepository } from '../core/user/UserRepository';
import { userRepositoryProvider } from '../core/user/userRepositoryProvider';
import { EmergencyRepository } from '../emergency/report/EmergencyRepository';
import { emergencyRepositoryProvider } from '../emergency/report/emergencyRepositoryProvider';
import { MediaLoader } from '../media/loading/MediaLoader';
import { fakeMediaLoader } from '../media/testing/fakeMediaLoader';
import { FakeAuthPort } from '../platform/auth/FakeAuthPort';
import { FakeDynamicLinkSource, type PendingDynamicLink } from '../platform/dynamic-link';

// Every page of the route table but the home route's own: that page, with its devices, map and
// socket, has its own tests.
vi.mock('../app/routes/homePageModule', () => import('../app/routes/homePageStandIn'));

// The whole app's first renders build every style: under a loaded test run they take seconds.
configure({ asyncUtilTimeout: 5000 });

/** A sign-in whose user stream the test drives; no value at all means "not settled yet". */
export class ScriptedAuthRepository extends AuthRepository {
  readonly users = new ValueSubject<User | undefined>();

  override watchUser(): ValueSubject<User | undefined> {
    return this.users;
  }

  override get user(): User | undefined {
    return this.users.hasValue ? this.users.value : undefined;
  }
}

/**
 * The stand-in server for a routing test file: no policies unless a test says otherwise, and an
 * unfinished user for the repository's own reads (the test drives the sign-in state itself).
 */
export function startPolicyServer() {
  return startApiServer(
    http.get(`${TEST_BASE_URL}/policy/agree`, () => HttpResponse.json([])),
    http.get(`${TEST_BASE_URL}/user`, () => HttpResponse.json({})),
    http.get(`${TEST_BASE_URL}/chronicdisease`, () => HttpResponse.json([])),
  );
}

export interface RenderedApp {
  readonly router: AppRouter;
  readonly auth: ScriptedAuthRepository;
  readonly links: FakeDynamicLinkSource;
  readonly linkBloc: DynamicLinkBloc;
  /** Delivers a later link with the given path and query on this page's origin. */
  pushLink(pathAndQuery: string): PendingDynamicLink;
}

/** Renders the whole route table with the given user (undefined: signed out; omitted: not settled). */
export function renderApp(options: { readonly user?: User | undefined; readonly initialLink?: string } = {}) {
  const { api } = createTestApi();
  const auth = new ScriptedAuthRepository(api, new FakeAuthPort());
  if ('user' in options) auth.users.add(options.user);
  const links = new FakeDynamicLinkSource();
  const initial = options.initialLink === undefined ? undefined : { link: linkUrl(options.initialLink) };
  const linkBloc = new DynamicLinkBloc(initial, links);
  const router = createMemoryAppRouter();
  renderRoutes(router, { api, authRepository: auth, linkBloc });
  const app: RenderedApp = {
    router,
    auth,
    links,
    linkBloc,
    pushLink: (pathAndQuery) => links.push({ link: linkUrl(pathAndQuery) }),
  };
  return app;
}

/** The route table in `router` with the services the root hands down, built on `api`. */
export function renderRoutes(
  router: AppRouter,
  options: {
    readonly api: MirelApi;
    readonly authRepository: AuthRepository;
    readonly linkBloc?: DynamicLinkBloc;
    /** Bindings besides the repositories'. */
    readonly overrides?: readonly ProviderOverride[];
  },
): void {
  const { api, authRepository } = options;
  // Each service and its provider binding are one repository, as at start-up.
  const userRepository = new UserRepository(api);
  const overrides = [
    emergencyRepositoryProvider.overrideWithValue(new EmergencyRepository(api)),
    userRepositoryProvider.overrideWithValue(userRepository),
    ...(options.overrides ?? []),
  ];
  const services = [
    [AuthRepository, authRepository],
    [UserRepository, userRepository],
    [ChronicDiseaseRepository, new ChronicDiseaseRepository(api)],
    [DynamicLinkBloc, options.linkBloc ?? new DynamicLinkBloc(undefined, new FakeDynamicLinkSource())],
    [MediaLoader, fakeMediaLoader(new MemoryTokenStore()).media],
  ] as const;
  render(
    <ProviderScope overrides={overrides}>
      <AppUiHarness>
        <ServiceProvider services={services}>
          <RoutedApp router={router} />
        </ServiceProvider>
      </AppUiHarness>
    </ProviderScope>,
  );
}

/** The app's own memory router, for tests that render the routes with services of their own. */
export { createMemoryAppRouter } from '../app/routes/AppRouter';

function linkUrl(pathAndQuery: string): URL {
  return new URL(pathAndQuery, window.location.origin);
}
