/*
 * Checks how the API client gets, sends, refreshes and drops its bearer token. A fake sign-in
 * service supplies users and tokens, a store keeps the current token, and a mock server accepts or
 * refuses requests by status or by header. Most cases drive a request or a sign-in change, then
 * compare three records: the headers the server saw, the token left in the store and the statuses
 * published. Work after a sign-in change is asynchronous, so tests wait for the stored token or
 * let pending work settle before they judge. Several cases hold a token read open to fix the order
 * in which it and a sign-out happen.
 */
import { HTTPError } from 'ky';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { FakeAuthPort, FakeAuthUser } from '../../platform/auth/FakeAuthPort';
import { setLogSink } from '../log';
import { LatitudeAndLongitude } from '../model/LatitudeAndLongitude';
import { type LocalStore, openLocalStore } from '../store';
import { MemoryBoxStore } from '../store/MemoryBoxStore';
import {
  answerInTurn,
  createTestApi,
  MemoryTokenStore,
  settle,
  startApiServer,
  TEST_BASE_URL,
} from './apiTestKit';
import { authorizationValue, emptyBearerToken } from './BearerToken';
import type { MirelApi } from './MirelApi';
import { TokenStatus } from './TokenStatus';

const { server, seen, recorded } = startApiServer();

const diseasesPath = '/chronicdisease';
// Fetch strips trailing blanks from header values: "bearer " reaches the server as "bearer".
const EMPTY_BEARER = 'bearer';
/**
 * Reads the shared record at the moment of the call, so a test that empties the record first gets
 * only the later requests.
 */
const authorizations = () => seen.map((request) => request.authorization);

/** Reads the token from a real box store, as the app does. */
class BoxBackedTokenStore extends MemoryTokenStore {
  constructor(private readonly local: LocalStore) {
    super();
  }

  /**
   * Only the read is replaced; everything else is inherited from the in-memory store.
   */
  override getAccessToken(): string | undefined {
    return this.local.getAccessToken();
  }
}

/**
 * Returns the user next to the port, because tests set its token failure and read its refresh
 * count. The id u1 shows up again in refreshed tokens such as u1-refreshed-1.
 */
function signedIn(token = 'id-1') {
  const user = new FakeAuthUser('u1', token);
  return { user, auth: new FakeAuthPort({ user }) };
}

describe('the bearer header', () => {
  it('is "bearer " alone when nothing is stored, and the status becomes unauthenticated', async () => {
    server.use(answerInTurn('get', diseasesPath, [200]));
    // The service never restores its sign-in here, so only the stored token counts.
    const { api, statuses } = createTestApi({ auth: new FakeAuthPort({ ready: false }) });
    // The outcome of the call does not matter here, only the header it sent, so a failure is
    // swallowed.
    await api.getCommonDiseases().catch(() => {});
    expect(authorizationValue(emptyBearerToken)).toBe('bearer ');
    expect(authorizations()).toEqual([EMPTY_BEARER]);
    // An empty token signs nobody in.
    expect(statuses).toEqual(['initial', 'unauthenticated']);
  });

  it('carries the stored token', async () => {
    server.use(answerInTurn('get', diseasesPath, [200]));
    const { api } = createTestApi({
      store: new MemoryTokenStore('stored'),
      auth: new FakeAuthPort({ ready: false }),
    });
    await api.getCommonDiseases().catch(() => {});
    expect(authorizations()).toEqual(['bearer stored']);
  });
});

describe('a refused token', () => {
  it.each<
    [string, 'get' | 'post' | 'patch', string, (api: MirelApi) => Promise<unknown>, JsonBodyType, unknown]
  >([
    ['a GET', 'get', diseasesPath, (api) => api.getCommonDiseases(), [{ title: '고혈압' }], ['고혈압']],
    [
      'a POST with a JSON body',
      'post',
      '/policy/agree',
      (api) => api.agreePoliciesByIds([3, 5]),
      { ok: true },
      undefined,
    ],
    [
      'a path PATCH',
      'patch',
      '/emergency/request/trace',
      (api) =>
        api.updateEmergencyPathTrace('r1', [new LatitudeAndLongitude({ latitude: 37.5, longitude: 127 })]),
      { ok: true },
      undefined,
    ],
  ])(
    'is refreshed once for a signed-in user, stored, and %s repeated once with it',
    async (_, method, path, call, answer, result) => {
      // Every token but the first refreshed one is refused, so a call can succeed only by way of a
      // refresh and a repeat.
      server.use(
        http[method](`${TEST_BASE_URL}${path}`, ({ request }) =>
          request.headers.get('authorization') === 'bearer u1-refreshed-1'
            ? HttpResponse.json(answer)
            : new HttpResponse(null, { status: 401 }),
        ),
      );
      const { user, auth } = signedIn();
      const { api, store } = createTestApi({ auth });
      // Without this wait the first request could leave before id-1 is stored, and the expected
      // header order would not hold.
      await vi.waitFor(() => expect(store.accessToken).toBe('id-1'));

      await expect(call(api)).resolves.toEqual(result);
      // Only forced reads are counted: the plain read at sign-in, which gave id-1, adds nothing.
      expect(user.forcedRefreshes).toBe(1);
      expect(store.accessToken).toBe('u1-refreshed-1');
      expect(authorizations()).toEqual(['bearer id-1', 'bearer u1-refreshed-1']);
      const bodies = (await recorded()).map((request) => request.body);
      // Picks the expected body by method; a GET has none.
      const sent = {
        get: undefined,
        post: { policyIds: [3, 5], isAgreed: true },
        patch: { reqId: 'r1', locationTrace: '[{"latitude":37.5,"longitude":127}]' },
      }[method];
      // A request body can be read only once, so the repeat has to carry a fresh copy of the same
      // content.
      expect(bodies).toEqual([sent, sent]);
    },
  );

  it('fails the request when the repeat is refused too', async () => {
    server.use(answerInTurn('get', diseasesPath, [401]));
    const { auth } = signedIn();
    const { api } = createTestApi({ auth });
    // Turns the rejection into a value, so that its type and the number of requests can both be
    // checked.
    const failure: unknown = await api.getCommonDiseases().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HTTPError);
    // One request and one repeat: the second 401 goes to the caller and starts no further round.
    expect(seen).toHaveLength(2);
  });

  // With nobody signed in, the first two refusals are repeated with the empty token; later ones pass.
  it.each([
    [1, 2, [EMPTY_BEARER, EMPTY_BEARER]],
    [2, 2, [EMPTY_BEARER, EMPTY_BEARER]],
    [3, 1, [EMPTY_BEARER]],
    [4, 1, [EMPTY_BEARER]],
  ])('with nobody signed in, refusal %i sends %i request(s)', async (nth, requests, headers) => {
    server.use(answerInTurn('get', diseasesPath, [401]));
    const { api } = createTestApi();
    // Uses up the refusals before the one under test. For refusal 3, two calls run first, each
    // sent twice, and the third goes out once.
    for (let i = 1; i < nth; i++) await api.getCommonDiseases().catch(() => {});
    // Empties the shared array in place, so the counts below cover the last call alone.
    seen.length = 0;
    await expect(api.getCommonDiseases()).rejects.toBeInstanceOf(HTTPError);
    expect(seen).toHaveLength(requests);
    expect(authorizations()).toEqual(headers);
  });

  it('with nobody signed in, stores the empty token and publishes unauthenticated, once', async () => {
    server.use(answerInTurn('get', diseasesPath, [401]));
    const { api, store, statuses } = createTestApi({ store: new MemoryTokenStore('stale') });
    await api.getCommonDiseases().catch(() => {});
    await api.getCommonDiseases().catch(() => {});
    await settle();
    expect(store.accessToken).toBe('');
    // The stored token gives authenticated at the start. Both calls are refused and repeated, yet
    // the change to unauthenticated is published a single time.
    expect(statuses).toEqual(['initial', 'authenticated', 'unauthenticated']);
  });

  it('fails the request with the refresh failure instead of waiting', async () => {
    server.use(answerInTurn('get', diseasesPath, [401]));
    const { user, auth } = signedIn();
    const { api, store } = createTestApi({ auth });
    await vi.waitFor(() => expect(store.accessToken).toBe('id-1'));
    const refused = new Error('token service down');
    // Set only after id-1 is stored, since the read at sign-in would otherwise fail as well.
    user.tokenFailure = refused;
    // The caller gets the very error object of the token service, not the HTTPError of the refused
    // request.
    await expect(api.getCommonDiseases()).rejects.toBe(refused);
    // With no new token there is nothing to repeat with, so the first request stays the only one.
    expect(seen).toHaveLength(1);
  });

  it('refreshes each of two concurrent refusals on its own', async () => {
    let refusals = 0;
    server.use(
      http.get(`${TEST_BASE_URL}${diseasesPath}`, ({ request }) => {
        // Refuses the old token alone, so the repeats pass whichever refreshed token each of them
        // carries.
        if (request.headers.get('authorization') === 'bearer id-1') {
          refusals += 1;
          return new HttpResponse(null, { status: 401 });
        }
        return HttpResponse.json([]);
      }),
    );
    const { user, auth } = signedIn();
    const { api, store } = createTestApi({ auth });
    await vi.waitFor(() => expect(store.accessToken).toBe('id-1'));
    await expect(Promise.all([api.getCommonDiseases(), api.getCommonDiseases()])).resolves.toEqual([[], []]);
    // Both requests leave with id-1 and are refused, and neither borrows the other's refresh: 2
    // refusals and 2 accepted repeats make 4 requests.
    expect(refusals).toBe(2);
    expect(user.forcedRefreshes).toBe(2);
    expect(seen).toHaveLength(4);
  });

  it('does not refresh a failure without an answer', async () => {
    // Simulates a network error: the client gets no status, hence no 401 that would call for a new
    // token.
    server.use(http.get(`${TEST_BASE_URL}${diseasesPath}`, () => HttpResponse.error()));
    const { user, auth } = signedIn();
    const { api } = createTestApi({ auth });
    await expect(api.getCommonDiseases()).rejects.toThrow();
    expect(user.forcedRefreshes).toBe(0);
  });
});

describe('the refusal count', () => {
  it('stops a server that refuses every fresh token after a bounded number of requests', async () => {
    server.use(answerInTurn('get', diseasesPath, [401]));
    const { user, auth } = signedIn();
    const { api } = createTestApi({ auth });
    // Like the user read, ask again at every newly stored token.
    api.authenticationStatus.listen((status) => {
      // This closes a loop: a refusal leads to a refresh, the new token publishes authenticated,
      // and that sends the next request. Only the refusal count can end it.
      if (status === TokenStatus.authenticated) void api.getCommonDiseases().catch(() => {});
    });
    await settle();
    // The first settle lets the loop run out. The second must add no request, which shows that it
    // has stopped and is not merely slow.
    const sent = seen.length;
    await settle();
    expect(seen.length).toBe(sent);
    expect(sent).toBeLessThanOrEqual(6);
    expect(user.forcedRefreshes).toBeLessThanOrEqual(2);
  });

  it("starts again when a signed-in user's token is stored after a cold start without anybody", async () => {
    server.use(answerInTurn('get', diseasesPath, [401]));
    const { api, auth } = createTestApi();
    // With nobody signed in, these calls send 2, 2 and 1 requests, so the repeats are used up
    // before the user appears.
    for (let i = 0; i < 3; i++) await api.getCommonDiseases().catch(() => {});
    const user = new FakeAuthUser('u1', 'id-1');
    auth.setUser(user);
    await vi.waitFor(() => expect(authorizations()).not.toHaveLength(0));
    seen.length = 0;
    await api.getCommonDiseases().catch(() => {});
    // A count carried over from the three earlier refusals would let this one pass with a single
    // request and no refresh.
    expect(user.forcedRefreshes).toBe(1);
    expect(seen).toHaveLength(2);
  });

  it('starts again after an accepted answer', async () => {
    // The first repeat is accepted; without starting again the third refusal would pass unrepeated.
    server.use(answerInTurn('get', diseasesPath, [401, 200, 401]));
    // Call 1 takes 401 and 200, which clears the count. Call 2 is then refusal 1 and call 3
    // refusal 2, still within the two that are repeated.
    const { api } = createTestApi();
    await api.getCommonDiseases().catch(() => {});
    await api.getCommonDiseases().catch(() => {});
    seen.length = 0;
    await api.getCommonDiseases().catch(() => {});
    expect(seen).toHaveLength(2);
  });
});

describe('following the sign-in state', () => {
  it("stores a signed-in user's token and publishes authenticated; an equal token publishes nothing", async () => {
    const { auth } = signedIn('same');
    const { store, statuses } = createTestApi({ store: new MemoryTokenStore('same'), auth });
    await settle();
    // The single authenticated comes from the token already in the store; reading an equal one
    // from the user adds none.
    expect(statuses).toEqual(['initial', 'authenticated']);

    auth.setUser(new FakeAuthUser('u2', 'other'));
    await vi.waitFor(() => expect(store.accessToken).toBe('other'));
    // A different token publishes authenticated again although the status is the same, so
    // listeners learn of each new token.
    expect(statuses).toEqual(['initial', 'authenticated', 'authenticated']);
  });

  it('on sign-out deletes the token, publishes unauthenticated once and sends no old token', async () => {
    server.use(answerInTurn('get', diseasesPath, [200]));
    const { auth } = signedIn();
    const { api, store, statuses } = createTestApi({ auth });
    await vi.waitFor(() => expect(store.accessToken).toBe('id-1'));
    await auth.signOut();
    // Reports nobody signed in once more after the sign-out; the repeated news must not publish a
    // second unauthenticated.
    auth.setUser(null);
    await settle();
    expect(store.accessToken).toBeUndefined();
    // Cuts off what came before the sign-in, because a start with an empty store may publish an
    // unauthenticated of its own.
    const afterSignIn = statuses.slice(statuses.indexOf('authenticated'));
    expect(afterSignIn.filter((status) => status === 'unauthenticated')).toHaveLength(1);
    expect(statuses.at(-1)).toBe('unauthenticated');
    await api.getCommonDiseases().catch(() => {});
    // The token was deleted, so the request goes out with the bare scheme and not with id-1.
    expect(authorizations()).toEqual([EMPTY_BEARER]);
  });

  it('logs a failed token read and changes nothing', async () => {
    const lines: string[] = [];
    const restore = setLogSink((message) => lines.push(message));
    try {
      const user = new FakeAuthUser('u1', 'id-1');
      // Set before the client is built, so that its first read of the user's token meets the
      // failure.
      user.tokenFailure = new Error('offline');
      const { store, statuses } = createTestApi({
        store: new MemoryTokenStore('old'),
        auth: new FakeAuthPort({ user }),
      });
      await settle();
      expect(lines).toEqual(['firebase getIdToken() error: Error: offline']);
      expect(store.accessToken).toBe('old');
      // The authenticated status comes from the old stored token, which a failed read leaves in
      // force.
      expect(statuses).toEqual(['initial', 'authenticated']);
    } finally {
      // Puts the previous sink back even when a check fails, so that later tests do not log into
      // this array.
      restore();
    }
  });

  it('waits for the saved sign-in before following it or refreshing', async () => {
    server.use(
      http.get(`${TEST_BASE_URL}${diseasesPath}`, ({ request }) =>
        request.headers.get('authorization') === 'bearer u1-refreshed-1'
          ? HttpResponse.json([])
          : new HttpResponse(null, { status: 401 }),
      ),
    );
    const user = new FakeAuthUser('u1', 'id-1');
    const auth = new FakeAuthPort({ user, ready: false });
    const { api, store } = createTestApi({ store: new MemoryTokenStore('stored'), auth });
    // Not awaited: the refused call has to stay open until the sign-in service is ready, and
    // awaiting it here would block the test.
    const answer = api.getCommonDiseases();
    await settle();
    // Not yet restored: the stored token is neither cleared nor replaced by an empty one.
    expect(store.accessToken).toBe('stored');
    auth.markReady();
    // The server accepts only the refreshed token, so this answer needs the refresh that was held
    // back until markReady.
    await expect(answer).resolves.toEqual([]);
    expect(user.forcedRefreshes).toBe(1);
  });

  it('stores no token read for an account that signed out while it was being read', async () => {
    const user = new FakeAuthUser('u1', 'id-1');
    let finishRead: (token: string) => void = () => {};
    // Hands the promise's resolve function to the test, which thereby decides when the token read
    // ends.
    vi.spyOn(user, 'getIdToken').mockImplementation(
      () =>
        new Promise((resolve) => {
          finishRead = resolve;
        }),
    );
    const auth = new FakeAuthPort({ user });
    const { store, statuses } = createTestApi({ auth });
    await settle();
    auth.setUser(null);
    await settle();
    // The read ends after the sign-out, with a token of an account that is no longer current.
    // Storing it would undo the sign-out.
    finishRead('id-1');
    await settle();
    expect(store.accessToken).toBeUndefined();
    expect(statuses.at(-1)).toBe('unauthenticated');
  });

  it('counts a stored token that cannot be read as none: requests still go out, with "bearer " alone', async () => {
    server.use(answerInTurn('get', diseasesPath, [200]));
    // An earlier run (or another app version) left a number where the token text belongs.
    const box = await openLocalStore(
      new MemoryBoxStore(new Map([['mirelbox', new Map([['accessToken', 42]])]])),
    );
    const { api, statuses } = createTestApi({
      store: new BoxBackedTokenStore(box),
      auth: new FakeAuthPort({ ready: false }),
    });
    await api.getCommonDiseases().catch(() => {});
    expect(authorizations()).toEqual([EMPTY_BEARER]);
    // Unlike an empty store, which goes from initial to unauthenticated, the unreadable token
    // gives unauthenticated with no initial before it.
    expect(statuses).toEqual(['unauthenticated']);
  });

  it('never stores a token refreshed for an account that has signed out meanwhile', async () => {
    server.use(answerInTurn('get', diseasesPath, [401]));
    const { user, auth } = signedIn();
    const { api, store } = createTestApi({ auth });
    await vi.waitFor(() => expect(store.accessToken).toBe('id-1'));
    let finishRefresh: (token: string) => void = () => {};
    // Replaced only after id-1 is stored, so the read at sign-in works as usual and the refresh is
    // the one left hanging.
    vi.spyOn(user, 'getIdToken').mockImplementation(
      () =>
        new Promise((resolve) => {
          finishRefresh = resolve;
        }),
    );
    // Kept without awaiting, because the call cannot end before finishRefresh is called further
    // down.
    const answer = api.getCommonDiseases();
    // The request must have reached the server with the old token before the account goes away.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    auth.setUser(null);
    await settle();
    finishRefresh('late-token');
    // The call fails with an error of its own, since the late token belongs to the former account
    // and may be neither stored nor used for a repeat.
    await expect(answer).rejects.toThrow('The account changed while its token was refreshed');
    expect(store.accessToken).toBeUndefined();
  });
});
