/*
 * Renders the app's route table with a scripted sign-in state, scripted policy answers and links,
 * then checks which page shows, which address the router holds and what was logged. A test sets
 * its policy answers first, renders, and waits for a page before it acts, because guards and
 * redirects settle asynchronously. From then on it pushes users into the sign-in stream, delivers
 * links or calls the router directly. Besides the screen, the tests read the server's request
 * list, the captured log lines and a spy on the router's navigate.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http, type RequestHandler } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { policyJson } from '../../account/policies/policyTestKit';
import { TEST_BASE_URL } from '../../core/api/apiTestKit';
import { setLogSink } from '../../core/log';
import { defaultUser } from '../../core/model/defaultUser';
import { User } from '../../core/model/User';
import { UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { renderApp, startPolicyServer } from '../../test/routerTestKit';

const { server, seen } = startPolicyServer();
/**
 * Filters anew on each call, so a count covers the requests made up to that moment and leaves out
 * those to other paths.
 */
const policyRequests = () => seen.filter((request) => request.path === '/policy/agree');

let lines: string[];
let restoreLog: () => void;
// The sink looks up the variable `lines` when a message arrives, so giving it a new array here
// starts each test with an empty log. The function kept in `restoreLog` must run afterwards, or
// the next test would install its sink on top of this one.
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((message) => lines.push(message));
});
afterEach(() => restoreLog());

/**
 * A username is enough for the guards to count the profile as finished: this user reaches home,
 * while defaultUser and a user read from {} are sent to the sign-up form.
 */
const signedUp = new User({ username: '김미렐' });
const policiesUrl = `${TEST_BASE_URL}/policy/agree`;

/**
 * Answers the nth policy request with the nth argument and repeats the last one from then on. With
 * (500, []), request one fails with index 0, request two gets the empty list with index 1, and
 * request three stays at min(2, 1) = 1, the empty list again. The counter belongs to this handler,
 * so each call of the function starts over.
 */
function answerPolicies(...answers: ('hang' | 500 | readonly number[])[]): RequestHandler {
  let call = 0;
  return http.get(policiesUrl, async () => {
    const answer = answers[Math.min(call, answers.length - 1)];
    call += 1;
    // A promise that does not settle keeps the load pending, which holds the progress page on
    // screen for as long as the test looks at it.
    if (answer === 'hang') return new Promise<never>(() => {});
    // With no arguments at all the index is -1 and the answer undefined; that case is served as a
    // failure too.
    if (answer === 500 || answer === undefined) return new HttpResponse(null, { status: 500 });
    return HttpResponse.json(answer.map((id) => policyJson(id)));
  });
}

type Shown = { readonly testId: string } | { readonly text: string } | { readonly role: 'progressbar' };

/**
 * Picks the query by the key present in the value. The findBy queries retry until exactly one
 * element matches and reject at the timeout, so awaiting the result is itself an assertion.
 */
function findShown(shown: Shown): Promise<HTMLElement> {
  if ('testId' in shown) return screen.findByTestId(shown.testId);
  if ('text' in shown) return screen.findByText(shown.text);
  return screen.findByRole(shown.role);
}

describe('the guards', () => {
  // The columns are the test name, the options for rendering, the policy answers in order, what to
  // wait for and the final path. In the answers, [[]] is one reply without policies and [[1]] one
  // reply with the policy of id 1. An omitted user means the sign-in has not settled, an undefined
  // one means signed out; both end at welcome.
  it.each<
    [string, { user?: User | undefined }, readonly ('hang' | 500 | readonly number[])[], Shown, string]
  >([
    ['signed out: welcome', { user: undefined }, [[]], { testId: 'WelcomeRoute' }, '/welcome'],
    ['sign-in not settled: welcome', {}, [[]], { testId: 'WelcomeRoute' }, '/welcome'],
    [
      'policies pending: agreement, whatever the profile',
      { user: signedUp },
      [[1]],
      { text: '모두 동의합니다.' },
      '/agreement',
    ],
    ['policies loading: the progress page', { user: signedUp }, ['hang'], { role: 'progressbar' }, '/home'],
    [
      'policies failed: the error page',
      { user: signedUp },
      [500],
      { text: '연결 상태를 확인해주세요' },
      '/home',
    ],
    [
      'no policies, defaultUser: sign-up',
      { user: defaultUser },
      [[]],
      { testId: 'SignupFormRoute' },
      '/signup/form',
    ],
    [
      'no policies, a user read from {}: sign-up',
      { user: User.fromJson({}) },
      [[]],
      { testId: 'SignupFormRoute' },
      '/signup/form',
    ],
    ['no policies, signed up: home', { user: signedUp }, [[]], { testId: 'HomeRoute' }, '/home/room/create'],
  ])(
    '%s',
    async (_, sign, answers, shown, path) => {
      // Must come before rendering: a signed-up user starts the policy load right away, and a
      // later handler would miss that request.
      server.use(answerPolicies(...answers));
      const { router } = renderApp(sign);
      // The path is read after the page has appeared, since redirects on the way there pass
      // through other addresses.
      await findShown(shown);
      expect(router.state.location.pathname).toBe(path);
      // The progress and error pages stand alone: no page of the nested router shows with them.
      if ('role' in shown || 'text' in shown) expect(screen.queryByTestId('HomeRoute')).toBeNull();
    },
    UI_TEST_OPTIONS.timeout,
  );

  it(
    'retries a failed load from the error page, and follows sign-in and sign-out',
    async () => {
      // The failure is for the first sign-in and the empty list for the retry; the second sign-in
      // further down gets the empty list again, as the last answer repeats.
      server.use(answerPolicies(500, []));
      const { auth, router } = renderApp({ user: undefined });
      await screen.findByTestId('WelcomeRoute');
      expect(policyRequests()).toHaveLength(0);

      act(() => auth.users.add(signedUp));
      await screen.findByText('연결 상태를 확인해주세요');
      fireEvent.click(screen.getByLabelText('다시 시도'));
      await screen.findByTestId('HomeRoute');
      // One request failed and one came from the retry button, so the retry loads once and not
      // several times.
      expect(policyRequests()).toHaveLength(2);

      act(() => auth.users.add(undefined));
      await screen.findByTestId('WelcomeRoute');
      expect(router.state.location.pathname).toBe('/welcome');

      // Each entry into the signed-in part loads the policies afresh.
      act(() => auth.users.add(defaultUser));
      await screen.findByTestId('SignupFormRoute');
      expect(policyRequests()).toHaveLength(3);
    },
    UI_TEST_OPTIONS.timeout,
  );

  it(
    'lets a signed-out person reach login, and nothing of the signed-in part',
    async () => {
      const { router } = renderApp({ user: undefined });
      await screen.findByTestId('WelcomeRoute');
      await act(() => router.navigate('/login'));
      expect(await screen.findByTestId('LoginRoute')).toHaveTextContent('전화번호를 입력해주세요');
      // The router accepts the address, but the guard moves a signed-out person on to welcome
      // instead of showing settings.
      await act(() => router.navigate('/home/settings'));
      await screen.findByTestId('WelcomeRoute');
    },
    UI_TEST_OPTIONS.timeout,
  );
});

describe('the home router', () => {
  // Reads the text at the moment of the call and throws unless exactly one home page is in the
  // document. It also works while another page lies on top, because the home page stays mounted
  // underneath.
  const homeArgs = () => screen.getByTestId('HomeRoute').textContent;
  const args = (roomId: string, mic: string) =>
    `HomeRouteArgs{key: null, roomId: ${roomId}, enableMicrophone: ${mic}}`;

  // The columns are the link that opened the app, the address passed to navigate, and the room id
  // and microphone value the home page prints. For "/home/room/r-1_x?mic=False&x=1" the mic entry
  // is taken out of the query, leaving "x=1" in the address, and false travels in the history
  // state. When mic was the sole entry, the bare "?" remains.
  it.each([
    ['no link: the own home screen', undefined, '/home/room/create?', 'create', 'null'],
    // "mic" moves from the address into the history entry: a reload or Back asks for nothing.
    ['mic in upper case', '/home/room/abc?mic=TRUE', '/home/room/abc?', 'abc', 'true'],
    ['mic false', '/home/room/r-1_x?mic=False&x=1', '/home/room/r-1_x?x=1', 'r-1_x', 'false'],
    ['mic neither', '/home/room/abc?mic=yes', '/home/room/abc?', 'abc', 'null'],
    ['an empty query', '/home/room/abc?', '/home/room/abc?', 'abc', 'null'],
    ['no query at all', '/home/room/abc', '/home/room/abc?', 'abc', 'null'],
    ['another home page', '/home/settings', '/home/settings?', undefined, undefined],
  ])(
    '%s',
    async (_, initialLink, target, roomId, mic) => {
      const { router } = renderApp({ user: signedUp, ...(initialLink === undefined ? {} : { initialLink }) });
      // Spying after the render is early enough: the home router appears once the policies have
      // loaded, so its first navigation is still to come.
      const navigate = vi.spyOn(router, 'navigate');
      if (roomId === undefined) {
        await screen.findByTestId('SettingsRoute');
      } else {
        await screen.findByTestId('HomeRoute');
        expect(homeArgs()).toContain(args(roomId, mic ?? 'null'));
      }
      // Calls to "/home" are the step into the home part. What is left must be exactly one
      // navigation, which also catches a link being followed twice.
      const follows = navigate.mock.calls.filter(([to]) => to !== '/home');
      expect(follows.map(([to]) => to)).toEqual(initialLink === undefined ? ['/home/room/create'] : [target]);
      expect(router.state.location.search).not.toMatch(/mic/i);
    },
    UI_TEST_OPTIONS.timeout,
  );

  // The second column is the path expected in the log: the query is dropped and percent encoding
  // is kept, so "/nowhere/room/abc?mic=true" is logged as "/nowhere/room/abc". Room ids may have 1
  // to 64 letters, digits, "_" or "-", which makes 65 characters the first length refused.
  it.each([
    ['a path outside the home router', '/agreement', '/agreement'],
    ['an unknown path', '/nowhere/room/abc?mic=true', '/nowhere/room/abc'],
    ['the bare home path', '/home', '/home'],
    ['a room id with a dot', '/home/room/a.b', '/home/room/a.b'],
    ['a room id with an encoded quote', '/home/room/a%22b', '/home/room/a%22b'],
    ['a room id of 65 characters', `/home/room/${'a'.repeat(65)}`, `/home/room/${'a'.repeat(65)}`],
    ['a very long room id', `/home/room/${'a'.repeat(10_000)}`, `/home/room/${'a'.repeat(10_000)}`],
    ['a room id with a blank', '/home/room/a%20b', '/home/room/a%20b'],
    ['a script in the query', '/home/room/abc?mic=true&x=<script>alert(1)</script>', '/home/room/abc'],
    [
      'an encoded script in the query',
      '/home/room/abc?x=%3Cscript%3Ealert(1)%3C%2Fscript%3E',
      '/home/room/abc',
    ],
    ['a script address in the query', '/home/room/abc?next=javascript:alert(1)', '/home/room/abc'],
    [
      'a script in the query of another page',
      '/home/settings?<img src=x onerror=alert(1)>',
      '/home/settings',
    ],
    ['another origin', 'https://elsewhere.test/home/room/abc', '/home/room/abc'],
  ])(
    'refuses %s: logged, and the screen stays',
    async (_, link, loggedPath) => {
      const { pushLink, links } = renderApp({ user: signedUp });
      await screen.findByTestId('HomeRoute');
      const page = screen.getByTestId('HomeRoute');
      act(() => {
        // A full address goes to the source as it is; the other rows are paths that need this
        // page's origin put in front.
        if (link.startsWith('https:')) links.push(link);
        else pushLink(link);
      });
      await waitFor(() => expect(lines).toContain(`Can not navigate to ${loggedPath}`));
      // Compares the DOM node itself: a home page that was unmounted and rendered again with the
      // same arguments would fail here.
      expect(screen.getByTestId('HomeRoute')).toBe(page);
      expect(homeArgs()).toContain(args('create', 'null'));
    },
    UI_TEST_OPTIONS.timeout,
  );

  it(
    'puts the first home page in the place of the bare "/home": back does not return to it',
    async () => {
      const { router } = renderApp({ user: signedUp });
      await screen.findByTestId('HomeRoute');
      await act(() => router.navigate('/home/settings'));
      await act(() => router.navigate(-1));
      // The first step back leaves settings. The second would reach a "/home" entry if the home
      // screen had been pushed on top of it instead of replacing it.
      await act(() => router.navigate(-1));
      expect(router.state.location.pathname).toBe('/home/room/create');
      expect(screen.getByTestId('HomeRoute')).toBeVisible();
    },
    UI_TEST_OPTIONS.timeout,
  );

  it(
    'refuses an in-app navigation to a room id of unsafe form: logged, and the screen stays',
    async () => {
      const { router } = renderApp({ user: signedUp });
      await screen.findByTestId('HomeRoute');
      const page = screen.getByTestId('HomeRoute');
      await act(() => router.navigate('/home/settings'));

      await act(() => router.navigate('/home/room/a.b?mic=true'));
      await waitFor(() => expect(router.state.location.pathname).toBe('/home/settings'));
      // Compares the whole log, so a refusal reported twice fails as well.
      expect(lines).toEqual(['Can not navigate to /home/room/a.b']);
      expect(screen.getByTestId('SettingsRoute')).toBeVisible();
      expect(screen.getByTestId('HomeRoute')).toBe(page);
      expect(homeArgs()).toContain(args('create', 'null'));
    },
    UI_TEST_OPTIONS.timeout,
  );

  // Both ways of refusing share one test body. The in-app one discards navigate's promise, so the
  // test waits for the log line and the path instead.
  it.each([
    ['a refused dynamic link', (app: ReturnType<typeof renderApp>) => app.pushLink('/home/room/a.b')],
    [
      'a refused in-app navigation',
      (app: ReturnType<typeof renderApp>) => void app.router.navigate('/home/room/a.b?mic=true'),
    ],
  ])(
    'leaves no extra history entry after %s: back goes to the page before',
    async (_, refuse) => {
      const app = renderApp({ user: signedUp });
      await screen.findByTestId('HomeRoute');
      await act(() => app.router.navigate('/home/settings'));
      act(() => {
        refuse(app);
      });
      await waitFor(() => expect(lines).toContain('Can not navigate to /home/room/a.b'));
      await waitFor(() => expect(app.router.state.location.pathname).toBe('/home/settings'));

      // A single step must reach the home screen. With a left-over entry from the refused address,
      // it would still show settings.
      await act(() => app.router.navigate(-1));
      expect(app.router.state.location.pathname).toBe('/home/room/create');
      expect(screen.queryByTestId('SettingsRoute')).toBeNull();
    },
    UI_TEST_OPTIONS.timeout,
  );

  it(
    'opens the own home screen when the link that opened the app is refused',
    async () => {
      const { router } = renderApp({ user: signedUp, initialLink: '/home/room/a.b' });
      await screen.findByTestId('HomeRoute');
      expect(homeArgs()).toContain(args('create', 'null'));
      expect(router.state.location.pathname).toBe('/home/room/create');
      expect(lines).toContain('Can not navigate to /home/room/a.b');
    },
    UI_TEST_OPTIONS.timeout,
  );

  it(
    'keeps the home page mounted under pushed pages; a new link makes a new one',
    async () => {
      const { router, pushLink } = renderApp({ user: signedUp });
      await screen.findByTestId('HomeRoute');
      const ownHome = screen.getByTestId('HomeRoute');

      await act(() => router.navigate('/home/settings'));
      expect(screen.getByTestId('SettingsRoute')).toBeVisible();
      expect(screen.getByTestId('HomeRoute')).toBe(ownHome);
      // The covered home page sits inside an inert element, which keeps focus and clicks away from
      // it while its state lives on.
      expect(ownHome.closest('[inert]')).not.toBeNull();
      // Its own stacking context, under the page on top: nothing of it paints over that page.
      expect(ownHome.closest('[inert]')).toHaveStyle({ position: 'relative', zIndex: '0' });

      await act(() => router.navigate(-1));
      expect(screen.queryByTestId('SettingsRoute')).toBeNull();
      expect(screen.getByTestId('HomeRoute')).toBe(ownHome);
      expect(ownHome.closest('[inert]')).toBeNull();

      act(() => {
        pushLink('/home/room/abc?mic=true');
      });
      // The query throws while no home page or two are present, and waitFor simply tries again
      // until the new one stands alone.
      await waitFor(() => expect(homeArgs()).toContain(args('abc', 'true')));
      expect(ownHome.isConnected).toBe(false);
    },
    UI_TEST_OPTIONS.timeout,
  );

  it(
    'follows the same link delivered twice, as two objects, twice',
    async () => {
      const { router, pushLink } = renderApp({ user: signedUp });
      await screen.findByTestId('HomeRoute');
      const navigate = vi.spyOn(router, 'navigate');

      act(() => {
        pushLink('/home/room/abc?mic=true');
      });
      await waitFor(() => expect(homeArgs()).toContain(args('abc', 'true')));
      // Moving to settings first makes the second delivery visible: following it has to take this
      // page away again.
      await act(() => router.navigate('/home/settings'));
      act(() => {
        pushLink('/home/room/abc?mic=true');
      });
      await waitFor(() => expect(screen.queryByTestId('SettingsRoute')).toBeNull());

      // The address is matched without mic, since that has already moved into the history state by
      // the time navigate is called.
      expect(navigate.mock.calls.filter(([to]) => to === '/home/room/abc?')).toHaveLength(2);
    },
    UI_TEST_OPTIONS.timeout,
  );

  it(
    'holds links that arrive while a room is sent, and follows the latest once the room ends',
    async () => {
      const { router, pushLink, linkBloc } = renderApp({ user: signedUp });
      await screen.findByTestId('HomeRoute');
      const ownHome = screen.getByTestId('HomeRoute');
      // Takes the hold as a running room would; the returned function ends it.
      const release = linkBloc.hold.hold();
      const navigate = vi.spyOn(router, 'navigate');

      act(() => {
        pushLink('/home/room/first?mic=true');
      });
      act(() => {
        pushLink('/home/settings');
      });
      // Something that must not happen cannot be waited for, so pending work gets one turn before
      // the spy is checked.
      await act(() => Promise.resolve());
      expect(navigate).not.toHaveBeenCalled();
      expect(screen.getByTestId('HomeRoute')).toBe(ownHome);
      expect(homeArgs()).toContain(args('create', 'null'));

      act(release);
      await screen.findByTestId('SettingsRoute');
      // The first link is dropped for good: after the release there is one navigation, to the
      // later link.
      expect(navigate.mock.calls.map(([to]) => to)).toEqual(['/home/settings?']);
    },
    UI_TEST_OPTIONS.timeout,
  );

  it(
    'follows a link once: a later home part of the same person opens the own home screen',
    async () => {
      const { auth } = renderApp({ user: signedUp, initialLink: '/home/room/abc?mic=true' });
      await waitFor(() => expect(homeArgs()).toContain(args('abc', 'true')));
      // The sign-up form takes the home part away; finishing it brings a new one.
      act(() => auth.users.add(defaultUser));
      await screen.findByTestId('SignupFormRoute');
      act(() => auth.users.add(signedUp));
      await screen.findByTestId('HomeRoute');
      expect(homeArgs()).toContain(args('create', 'null'));
    },
    UI_TEST_OPTIONS.timeout,
  );

  // The number of answers selects the moment of signing out. With [[]] the link is followed first.
  // With [[1], []] the first person is stopped at the agreement page with the link still waiting,
  // and the next person's load finds no policies.
  it.each([
    ['after following it', [[]]],
    ['before following it (policies still to agree)', [[1], []]],
  ] as const)(
    'never sends the next person into the link of the one who signed out, %s',
    async (_, answers) => {
      server.use(answerPolicies(...answers));
      const { auth, router } = renderApp({ user: signedUp, initialLink: '/home/room/abc?mic=true' });
      const navigate = vi.spyOn(router, 'navigate');
      if (answers.length === 1) await waitFor(() => expect(homeArgs()).toContain(args('abc', 'true')));
      else await screen.findByText('모두 동의합니다.');
      act(() => auth.users.add(undefined));
      await screen.findByTestId('WelcomeRoute');

      // Forgets the first person's navigations but keeps the spy, so the calls checked below
      // belong to the next person.
      navigate.mockClear();
      act(() => auth.users.add(new User({ username: '이다음' })));
      await screen.findByTestId('HomeRoute');
      expect(homeArgs()).toContain(args('create', 'null'));
      expect(navigate.mock.calls.map(([to]) => to)).not.toContain('/home/room/abc?mic=true');
    },
    UI_TEST_OPTIONS.timeout,
  );

  it(
    'does not navigate again on renders without a new link',
    async () => {
      server.use(answerPolicies([]));
      const { router, auth } = renderApp({ user: signedUp });
      await screen.findByTestId('HomeRoute');
      await act(() => router.navigate('/home/settings'));
      // A new state of the sign-in rerenders the guards above the home router.
      act(() => auth.users.add(new User({ username: '김미렐', height: 170 })));
      await act(() => Promise.resolve());
      expect(screen.getByTestId('SettingsRoute')).toBeVisible();
      // A second run of the first navigation would have moved the router from settings to
      // "/home/room/create".
      expect(router.state.location.pathname).toBe('/home/settings');
    },
    UI_TEST_OPTIONS.timeout,
  );
});
