// Test support for routing: the app's routes in a memory router over scripted sign-in states, a
// stand-in REST server for the policies and a driven link source.
import { configure, render } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { RouterProvider } from 'react-router/dom';
import { AuthRepository } from '../../account/auth/AuthRepository';
import { UserRepository } from '../../account/user/UserRepository';
import { createTestApi, startApiServer, TEST_BASE_URL } from '../../core/api/apiTestKit';
import type { User } from '../../core/model/User';
import { ServiceProvider, ValueSubject } from '../../core/state';
import { AppUiHarness } from '../../core/ui/testing/AppUiHarness';
import { FakeAuthPort } from '../../platform/auth/FakeAuthPort';
import { FakeDynamicLinkSource, type PendingDynamicLink } from '../../platform/dynamic-link';
import { DynamicLinkBloc } from '../links/DynamicLinkBloc';
import { type AppRouter, createMemoryAppRouter } from './AppRouter';
import { HomeRouteArgs } from './HomeRouteArgs';
import { RouteName } from './RouteName';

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
  );
}

export interface RenderedApp {
  readonly router: AppRouter;
  readonly auth: ScriptedAuthRepository;
  readonly links: FakeDynamicLinkSource;
  /** Delivers a later link with the given path and query on this page's origin. */
  pushLink(pathAndQuery: string): PendingDynamicLink;
}

/**
 * Stands in for the home page in routing tests (mocked in by the test file): shows the route's
 * arguments, so that what the router opened can be read.
 */
export function HomePageStandIn(props: {
  readonly roomId: string;
  readonly enableMicrophone: boolean | undefined;
}) {
  return <section data-testid={RouteName.HomeRoute}>{String(new HomeRouteArgs(props))}</section>;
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
  const services = [
    [AuthRepository, auth],
    [UserRepository, new UserRepository(api)],
    [DynamicLinkBloc, linkBloc],
  ] as const;
  render(
    <AppUiHarness>
      <ServiceProvider services={services}>
        <RouterProvider router={router} />
      </ServiceProvider>
    </AppUiHarness>,
  );
  const app: RenderedApp = {
    router,
    auth,
    links,
    pushLink: (pathAndQuery) => links.push({ link: linkUrl(pathAndQuery) }),
  };
  return app;
}

function linkUrl(pathAndQuery: string): URL {
  return new URL(pathAndQuery, window.location.origin);
}
