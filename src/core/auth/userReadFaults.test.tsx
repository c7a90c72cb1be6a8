/*
 * Renders the app's routes over a repository that starts signed in, with the first read of the
 * user broken in one of the ways `answerFaults` lists. The welcome page must appear and nothing
 * may escape as uncaught. A changed auth user then has to cause a fresh read, which gets the good
 * answer and leads to the home page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, onTestFinished } from 'vitest';
import { FakeAuthUser } from '../../platform/auth/FakeAuthPort';
import { createMemoryAppRouter, renderRoutes, startPolicyServer } from '../../test/routerTestKit';
import { answerFaults, faultOnce, recordEscapes } from '../api/answerFaults';
import { settle, TEST_BASE_URL } from '../api/apiTestKit';
import { setLogSink } from '../log';
import { User } from '../model/User';
import { RouteName } from '../navigation/RouteName';
import { UI_TEST_OPTIONS } from '../ui/testing/AppUiHarness';
import { createTestRepository } from './authTestKit';

const { server } = startPolicyServer();
const person = new User({ username: '김미렐' });

describe('the sign-in state under bad answers to the user read', UI_TEST_OPTIONS, () => {
  it.each(answerFaults)('%s: the welcome page, and the next sign-in reads the user', async (fault) => {
    const logLines: string[] = [];
    onTestFinished(setLogSink((message) => logLines.push(message)));
    const escapes = recordEscapes();
    // msw tries handlers in the order given, so the fault has to stand before the plain handler;
    // the other way round, the first read would succeed.
    server.use(
      faultOnce('get', '/user', fault, () => person.toJson(), { key: 'name', value: 42 }),
      http.get(`${TEST_BASE_URL}/user`, () => HttpResponse.json(person.toJson())),
    );
    const { repository, api, auth } = createTestRepository({ signedIn: true });
    renderRoutes(createMemoryAppRouter(), { api, authRepository: repository });

    expect(await screen.findByTestId(RouteName.WelcomeRoute)).toBeInTheDocument();
    // The failed read is logged once and handled where the sign-in state reads it: nothing escapes.
    await waitFor(() =>
      expect(logLines.filter((line) => line.startsWith('MirelApi getUserInfo() error: '))).toHaveLength(1),
    );
    // An empty list proves something only once work still under way has had time to fail.
    await settle();
    expect(escapes.uncaught).toEqual([]);
    expect(screen.getByTestId(RouteName.WelcomeRoute)).toBeInTheDocument();

    // The account stays 'u1' but brings 'id-2' instead of the stored 'id-1'. Settling inside `act`
    // lets React apply the resulting updates before the page is looked up.
    await act(async () => {
      auth.setUser(new FakeAuthUser('u1', 'id-2'));
      await settle();
    });
    expect(await screen.findByTestId(RouteName.HomeRoute)).toBeInTheDocument();
    expect(escapes.rejections).toEqual([]);
    expect(escapes.uncaught).toEqual([]);
  });
});
