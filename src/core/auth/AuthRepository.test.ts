import { HttpResponse, http, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthServiceException } from '../../platform/auth/AuthServiceException';
import { FakeAuthPort, FakeAuthUser } from '../../platform/auth/FakeAuthPort';
import { phoneAuthCredential } from '../../platform/auth/phoneAuthCredential';
import { recordLog } from '../../test/recordLog';
import { createTestApi, MemoryTokenStore, settle, startApiServer, TEST_BASE_URL } from '../api/apiTestKit';
import { AuthRepository } from './AuthRepository';
import { createTestRepository, deferred, userJson } from './authTestKit';
import { PhoneVerificationState } from './PhoneVerificationState';

// Unless a test says otherwise, the server refuses every user read.
const { server, seen } = startApiServer(
  http.get(`${TEST_BASE_URL}/user`, () => new HttpResponse(null, { status: 401 })),
);
const userRequests = () => seen.filter((request) => request.path === '/user');

let lines: string[];
beforeEach(() => {
  lines = recordLog();
});

function answerUser(body: JsonBodyType = userJson) {
  server.use(http.get(`${TEST_BASE_URL}/user`, () => HttpResponse.json(body)));
}

function recordUsers(repository: AuthRepository) {
  const values: string[] = [];
  repository.watchUser().listen(
    (user) => values.push(user === undefined ? 'none' : user.username),
    (error) => values.push(`error ${String(error)}`),
  );
  return values;
}

describe('the user stream', () => {
  it('reads the user for a signed-in account as soon as a token is held', async () => {
    answerUser();
    const { repository } = createTestRepository({ signedIn: true });
    const values = recordUsers(repository);
    await vi.waitFor(() => expect(repository.user?.username).toBe('김미렐'));
    expect(values.at(-1)).toBe('김미렐');
    expect(userRequests()[0]?.authorization).toBe('bearer id-1');
  });

  it('ends with none when nobody is signed in, without reading the user', async () => {
    const { repository } = createTestRepository();
    const values = recordUsers(repository);
    await settle();
    expect(repository.user).toBeUndefined();
    expect(new Set(values)).toEqual(new Set(['none']));
    expect(userRequests()).toEqual([]);
    expect(lines).toEqual([]);
    // Start-up has nothing to wait for.
    expect(repository.userKnown).toBe(true);
  });

  it('knows its user only once it was read, when a token is stored', async () => {
    answerUser();
    const { repository } = createTestRepository({ signedIn: true });
    expect(repository.userKnown).toBe(false);
    await vi.waitFor(() => expect(repository.user).toBeDefined());
    expect(repository.userKnown).toBe(true);
  });

  it('reads again at every new token', async () => {
    answerUser();
    const { repository, auth } = createTestRepository({ signedIn: true });
    await vi.waitFor(() => expect(repository.user).toBeDefined());
    auth.setUser(new FakeAuthUser('u1', 'id-2'));
    await vi.waitFor(() => expect(userRequests()).toHaveLength(2));
    expect(userRequests()[1]?.authorization).toBe('bearer id-2');
  });

  it('puts a failed read into the stream as an error that keeps the latest value and the stream', async () => {
    answerUser();
    const { repository } = createTestRepository({ signedIn: true });
    const values = recordUsers(repository);
    await vi.waitFor(() => expect(repository.user).toBeDefined());
    server.use(http.get(`${TEST_BASE_URL}/user`, () => HttpResponse.json({ name: 5 })));
    await repository.getUserInfo();
    await settle();
    expect(values.at(-1)).toMatch(/^error JsonTypeError/);
    expect(lines.at(-1)).toMatch(/^MirelApi getUserInfo\(\) error: JsonTypeError: JSON "name"/);
    expect(repository.user?.username).toBe('김미렐');
    answerUser({ name: '다시' });
    await repository.getUserInfo();
    await settle();
    expect(values.at(-1)).toBe('다시');
  });

  it('stops reading when the server refuses every fresh token of a signed-in account', async () => {
    // Each refresh stores a new token, and each new token reads the user again.
    const { user } = createTestRepository({ signedIn: true });
    await settle();
    const sent = userRequests().length;
    await settle();
    expect(userRequests()).toHaveLength(sent);
    expect(sent).toBeLessThanOrEqual(6);
    expect(user.forcedRefreshes).toBeLessThanOrEqual(2);
  });

  it.each([
    // With no token there is nobody to read: no request carries an empty bearer.
    ['nothing stored', undefined, []],
    // A stale token is tried once; the empty token stored after the refusal is no sign-in.
    ['a stale token stored', 'stale-id', ['bearer stale-id', 'bearer']],
  ])(
    'at a signed-out start with %s against a server refusing every token, reads the user as often as a token was held',
    async (_, stored, authorizations) => {
      const auth = new FakeAuthPort();
      const { api, statuses } = createTestApi({ store: new MemoryTokenStore(stored), auth });
      const repository = new AuthRepository(api, auth);
      const values = recordUsers(repository);
      await settle();
      expect(userRequests().map((request) => request.authorization)).toEqual(authorizations);
      expect(statuses.at(-1)).toBe('unauthenticated');
      expect(values.at(-1)).toBe('none');
    },
  );

  it('never lets an answer that arrives after sign-out sign anybody back in', async () => {
    const release = deferred();
    server.use(
      http.get(`${TEST_BASE_URL}/user`, async () => {
        await release.promise;
        return HttpResponse.json(userJson);
      }),
    );
    const { repository, auth } = createTestRepository({ signedIn: true });
    await vi.waitFor(() => expect(userRequests()).toHaveLength(1));
    await auth.signOut();
    await settle();
    release.resolve();
    await settle();
    expect(repository.user).toBeUndefined();
  });

  it('keeps the newest read when an older answer comes last', async () => {
    const releaseFirst = deferred();
    let reads = 0;
    server.use(
      http.get(`${TEST_BASE_URL}/user`, async () => {
        reads += 1;
        if (reads === 1) {
          await releaseFirst.promise;
          return HttpResponse.json({ name: 'old' });
        }
        return HttpResponse.json({ name: 'new' });
      }),
    );
    const { repository } = createTestRepository({ signedIn: true });
    await vi.waitFor(() => expect(reads).toBe(1));
    await repository.getUserInfo();
    releaseFirst.resolve();
    await settle();
    expect(repository.user?.username).toBe('new');
  });
});

describe('phone verification', () => {
  const credential = phoneAuthCredential('vid', '123456');
  const failure = new AuthServiceException('invalid-phone-number', 'Bad number');

  function startVerification() {
    const auth = new FakeAuthPort({ ready: false });
    const { repository } = createTestRepository({ auth });
    const states: PhoneVerificationState[] = [];
    const subscription = repository.watchVerificationState().listen((state) => states.push(state));
    return { repository, auth, states, subscription };
  }

  it.each<[string, (auth: FakeAuthPort) => void, PhoneVerificationState]>([
    [
      'completed',
      (a) => a.lastVerification.callbacks.verificationCompleted(credential),
      PhoneVerificationState.verificationCompleted(credential),
    ],
    [
      'failed',
      (a) => a.lastVerification.callbacks.verificationFailed(failure),
      PhoneVerificationState.verificationFailed(failure),
    ],
    [
      'code sent',
      (a) => a.lastVerification.callbacks.codeSent('vid', 7),
      PhoneVerificationState.codeSent('vid', 7),
    ],
    [
      'code sent without a resend token',
      (a) => a.lastVerification.callbacks.codeSent('vid', undefined),
      PhoneVerificationState.codeSent('vid'),
    ],
    [
      'retrieval timed out',
      (a) => a.lastVerification.callbacks.codeAutoRetrievalTimeout('vid'),
      PhoneVerificationState.codeAutoRetrievalTimeout('vid'),
    ],
  ])("%s: initial, loading, then the callback's state", async (_name, callback, expected) => {
    const { repository, auth, states } = startVerification();
    await repository.verifyPhoneNumber('+821012345678');
    expect(auth.lastVerification.phoneNumber).toBe('+821012345678');
    callback(auth);
    await settle();
    expect(states).toEqual([PhoneVerificationState.initial(), PhoneVerificationState.loading(), expected]);
  });

  it('drops every callback once the last listener has gone, and starts the next screen at initial', async () => {
    const { repository, auth, subscription } = startVerification();
    await repository.verifyPhoneNumber('+821012345678');
    const abandoned = auth.lastVerification.callbacks;
    subscription.cancel();
    abandoned.codeAutoRetrievalTimeout('vid');
    await settle();
    expect(repository.watchVerificationState().value).toEqual(PhoneVerificationState.initial());

    const next: PhoneVerificationState[] = [];
    repository.watchVerificationState().listen((state) => next.push(state));
    await repository.verifyPhoneNumber('+821099999999');
    // A late callback of the abandoned run stays out of the new one too.
    abandoned.codeSent('old-vid', undefined);
    auth.lastVerification.callbacks.codeSent('new-vid', undefined);
    await settle();
    expect(next).toEqual([
      PhoneVerificationState.initial(),
      PhoneVerificationState.loading(),
      PhoneVerificationState.codeSent('new-vid'),
    ]);
  });

  it('passes on a failure to start', async () => {
    const { repository, auth } = startVerification();
    const broken = new Error('no verifier');
    auth.verifyFailure = broken;
    await expect(repository.verifyPhoneNumber('+82')).rejects.toBe(broken);
  });
});

describe('signing in and out', () => {
  it('throws a refused sign-in and leaves the user alone', async () => {
    const refusal = new AuthServiceException('invalid-verification-code', 'Wrong code');
    const auth = new FakeAuthPort({ ready: false });
    auth.signInFailure = refusal;
    const { repository } = createTestRepository({ auth });
    await expect(repository.signInWithCredential(phoneAuthCredential('v', '1'))).rejects.toBe(refusal);
    expect(repository.user).toBeUndefined();
  });

  it('signs in through the service and reads the user with the new token', async () => {
    server.use(
      http.get(`${TEST_BASE_URL}/user`, ({ request }) =>
        request.headers.get('authorization') === 'bearer fresh'
          ? HttpResponse.json(userJson)
          : new HttpResponse(null, { status: 401 }),
      ),
    );
    const { repository, auth } = createTestRepository();
    await settle();
    auth.userForSignIn = new FakeAuthUser('u9', 'fresh');
    await repository.signInWithCredential(phoneAuthCredential('v', '1'));
    await vi.waitFor(() => expect(repository.user?.username).toBe('김미렐'));
  });

  it('logs out through the service, after which the user stream holds none', async () => {
    answerUser();
    const { repository, auth } = createTestRepository({ signedIn: true });
    await vi.waitFor(() => expect(repository.user).toBeDefined());
    await repository.logOut();
    await settle();
    expect(auth.signOutCount).toBe(1);
    expect(repository.user).toBeUndefined();
  });
});
