// Test support for the pages of the home part: the whole route table over a real sign-in state
// (a signed-in account whose user the stand-in REST server gives), opened at a page as a person
// would open it, on top of the own home screen.
import { act, configure, screen } from '@testing-library/react';
import { HttpResponse, http, type RequestHandler } from 'msw';
import type { setupServer } from 'msw/node';
import { onTestFinished } from 'vitest';
import { createMemoryAppRouter } from '../app/routes/AppRouter';
import { TEST_BASE_URL } from '../core/api/apiTestKit';
import type { AuthRepository } from '../core/auth/AuthRepository';
import type { AuthState } from '../core/auth/AuthState';
import { createTestRepository } from '../core/auth/authTestKit';
import { setLogSink } from '../core/log';
import type { User } from '../core/model/User';
import { RouteName } from '../core/navigation/RouteName';
import { type ObservedBloc, setBlocObserver } from '../core/state';
import { renderRoutes } from './routerTestKit';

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
  renderRoutes(router, { api, authRepository: repository });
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
