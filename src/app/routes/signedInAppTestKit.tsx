// Test support for the pages of the home part: the whole route table over a real sign-in state
// (a signed-in account whose user the stand-in REST server gives), opened at a page as a person
// would open it, on top of the own home screen.
import { act, configure, render, screen } from '@testing-library/react';
import { HttpResponse, http, type RequestHandler } from 'msw';
import type { setupServer } from 'msw/node';
import { RouterProvider } from 'react-router/dom';
import { onTestFinished } from 'vitest';
import { AuthRepository } from '../../account/auth/AuthRepository';
import type { AuthState } from '../../account/auth/AuthState';
import { createTestRepository } from '../../account/auth/authTestKit';
import { ChronicDiseaseRepository } from '../../account/diseases/ChronicDiseaseRepository';
import { UserRepository } from '../../account/user/UserRepository';
import { TEST_BASE_URL } from '../../core/api/apiTestKit';
import { setLogSink } from '../../core/log';
import type { User } from '../../core/model/User';
import { type ObservedBloc, ProviderScope, ServiceProvider, setBlocObserver } from '../../core/state';
import { AppUiHarness } from '../../core/ui/testing/AppUiHarness';
import { EmergencyRepository } from '../../emergency/report/EmergencyRepository';
import { FakeDynamicLinkSource } from '../../platform/dynamic-link';
import { DynamicLinkBloc } from '../links/DynamicLinkBloc';
import { emergencyRepositoryProvider, userRepositoryProvider } from '../root/repositoryProviders';
import { createMemoryAppRouter } from './AppRouter';
import { RouteName } from './RouteName';

configure({ asyncUtilTimeout: 5000 });

type MswServer = ReturnType<typeof setupServer>;

/** The signed-in person on the stand-in server: GET "/user" answers with `user` as it is then. */
export class ServedUser {
  constructor(public user: User) {}

  handler(): RequestHandler {
    return http.get(`${TEST_BASE_URL}/user`, () => HttpResponse.json(this.user.toJson()));
  }
}

export interface SignedInApp {
  readonly router: ReturnType<typeof createMemoryAppRouter>;
  readonly repository: AuthRepository;
  readonly served: ServedUser;
  readonly logLines: string[];
  /** The app-wide sign-in state. */
  authState(): AuthState;
  /** Opens a page of the home part by its full path, above the own home screen. */
  open(path: string): Promise<void>;
  storedToken(): string | undefined;
  readonly auth: ReturnType<typeof createTestRepository>['auth'];
}

/**
 * Renders the app for a signed-in `user`, with no policies left to agree, and waits for the own
 * home screen. Log lines are collected instead of printed.
 */
export async function renderSignedInApp(server: MswServer, user: User): Promise<SignedInApp> {
  const served = new ServedUser(user);
  server.use(
    served.handler(),
    http.get(`${TEST_BASE_URL}/policy/agree`, () => HttpResponse.json([])),
  );
  const logLines: string[] = [];
  onTestFinished(
    setLogSink((message, error) =>
      logLines.push(error === undefined ? message : `${message} ${String(error)}`),
    ),
  );
  let authBloc: ObservedBloc | undefined;
  onTestFinished(
    setBlocObserver({
      onChange: (holder) => {
        if (holder.typeName === 'AuthBloc') authBloc = holder;
      },
      onError: () => {},
    }),
  );
  const { repository, api, auth, store } = createTestRepository({ signedIn: true });
  const router = createMemoryAppRouter();
  const services = [
    [AuthRepository, repository],
    [UserRepository, new UserRepository(api)],
    [ChronicDiseaseRepository, new ChronicDiseaseRepository(api)],
    [DynamicLinkBloc, new DynamicLinkBloc(undefined, new FakeDynamicLinkSource())],
  ] as const;
  const overrides = [
    emergencyRepositoryProvider.overrideWithValue(new EmergencyRepository(api)),
    userRepositoryProvider.overrideWithValue(new UserRepository(api)),
  ];
  render(
    <ProviderScope overrides={overrides}>
      <AppUiHarness>
        <ServiceProvider services={services}>
          <RouterProvider router={router} />
        </ServiceProvider>
      </AppUiHarness>
    </ProviderScope>,
  );
  await screen.findByTestId(RouteName.HomeRoute);
  return {
    router,
    repository,
    served,
    logLines,
    auth,
    authState: () => {
      if (authBloc === undefined) throw new Error('no sign-in state yet');
      return authBloc.state as AuthState;
    },
    open: async (path) => {
      await act(() => router.navigate(path));
    },
    storedToken: () => store.accessToken,
  };
}
