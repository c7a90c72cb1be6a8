/*
 * Drives the Firebase auth port and the phone credential against a replaced 'firebase/auth'
 * module. The hoisted sdk object is shared by both sides: the port calls its functions through the
 * mocked module, while the tests set their outcomes and read back their calls. That object lives
 * through the whole run, so the verifier list is emptied before each test, and tests that count
 * calls clear the mock first. Callback results are gathered as text lines, which lets one
 * comparison check their order and arguments.
 */
import type { FirebaseApp } from 'firebase/app';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhoneVerificationCallbacks } from './authTypes';
import { AUTO_RETRIEVAL_TIMEOUT_MS, createFirebaseAuthPort, firebaseAuthPortFor } from './firebaseAuthPort';
import { phoneAuthCredential } from './phoneAuthCredential';

// The web SDK is replaced by a stand-in that records what the port asks of it.
const sdk = vi.hoisted(() => {
  // The constructor adds the instance to the inner sdk constant declared below it, which works
  // because no verifier is built until a test runs.
  class FakeRecaptchaVerifier {
    cleared = false;
    constructor(
      readonly auth: unknown,
      readonly container: HTMLElement,
      readonly parameters: unknown,
    ) {
      sdk.verifiers.push(this);
    }
    /**
     * Only sets the flag and leaves the container in the page, so a removed container is the
     * port's own doing.
     */
    clear(): void {
      this.cleared = true;
    }
  }
  // Must come from vi.hoisted: the vi.mock call is moved above the imports, where an ordinary
  // constant would not be initialised yet.
  const sdk = {
    verifiers: [] as FakeRecaptchaVerifier[],
    FakeRecaptchaVerifier,
    verifyPhoneNumber: vi.fn<(phone: string, verifier: unknown) => Promise<string>>(),
    signInWithCredential: vi.fn<(auth: unknown, credential: unknown) => Promise<unknown>>(),
    connectAuthEmulator: vi.fn(),
    auth: { currentUser: null, authStateReady: vi.fn(() => Promise.resolve()) },
    onAuthStateChanged: vi.fn((_auth: unknown, _listener: unknown) => () => {}),
  };
  return sdk;
});

vi.mock('firebase/auth', () => ({
  // Ignores its arguments and hands out the one sdk.auth, so several ports can be made for the
  // same app object.
  initializeAuth: () => sdk.auth,
  indexedDBLocalPersistence: { type: 'LOCAL' },
  browserLocalPersistence: { type: 'LOCAL' },
  connectAuthEmulator: sdk.connectAuthEmulator,
  onAuthStateChanged: sdk.onAuthStateChanged,
  signInWithCredential: sdk.signInWithCredential,
  signOut: vi.fn(() => Promise.resolve()),
  RecaptchaVerifier: sdk.FakeRecaptchaVerifier,
  PhoneAuthProvider: class {
    static credential(verificationId: string, verificationCode: string) {
      return { verificationId, verificationCode };
    }
    /**
     * The port makes a new provider for each request, so the call is forwarded to a shared mock
     * that the tests can reach.
     */
    verifyPhoneNumber(phone: string, verifier: unknown): Promise<string> {
      return sdk.verifyPhoneNumber(phone, verifier);
    }
  },
}));

/**
 * An empty object will do, as the port code only hands it to initializeAuth or uses it as a map
 * key.
 */
const app = {} as FirebaseApp;

function recordingCallbacks() {
  const calls: string[] = [];
  const callbacks: PhoneVerificationCallbacks = {
    verificationCompleted: () => calls.push('verificationCompleted'),
    verificationFailed: (error) => calls.push(`verificationFailed(${error.code}, ${error.message})`),
    codeSent: (id, token) => calls.push(`codeSent(${id}, ${String(token)})`),
    codeAutoRetrievalTimeout: (id) => calls.push(`codeAutoRetrievalTimeout(${id})`),
  };
  return { calls, callbacks };
}

beforeEach(() => {
  // Emptied in place because the fake's constructor and the tests hold the same array;
  // sdk.verifiers[0] is then the current test's first verifier.
  sdk.verifiers.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  // The port removes a container only at the next request, so the last one would otherwise be
  // counted by a later test.
  document.body.replaceChildren();
});

describe('phone verification on the web', () => {
  it('reports the verification id as code sent, and the retrieval timeout 30 s later', async () => {
    // Must precede the request, since the port's setTimeout has to land on the fake clock.
    vi.useFakeTimers();
    sdk.verifyPhoneNumber.mockResolvedValue('vid-1');
    const { calls, callbacks } = recordingCallbacks();
    const port = createFirebaseAuthPort(app, undefined);

    await port.verifyPhoneNumber('+821012345678', callbacks);
    expect(sdk.verifyPhoneNumber).toHaveBeenCalledWith('+821012345678', sdk.verifiers[0]);
    expect(calls).toEqual(['codeSent(vid-1, undefined)']);

    // At 29,999 ms nothing more has come; the one further millisecond reaches 30,000 and fires the
    // timeout.
    vi.advanceTimersByTime(AUTO_RETRIEVAL_TIMEOUT_MS - 1);
    expect(calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['codeSent(vid-1, undefined)', 'codeAutoRetrievalTimeout(vid-1)']);
    expect(AUTO_RETRIEVAL_TIMEOUT_MS).toBe(30_000);
  });

  it('reports a refusal of the service as a failure with its code stripped of "auth/"', async () => {
    sdk.verifyPhoneNumber.mockRejectedValue({ code: 'auth/too-many-requests', message: 'Slow down' });
    const { calls, callbacks } = recordingCallbacks();
    // The promise resolves although the service refused: the refusal goes to the callback alone,
    // so this await does not throw.
    await createFirebaseAuthPort(app, undefined).verifyPhoneNumber('+821012345678', callbacks);
    expect(calls).toEqual(['verificationFailed(too-many-requests, Slow down)']);
  });

  it('passes on a failure that is not a refusal of the service', async () => {
    const broken = new Error('script failed to load');
    sdk.verifyPhoneNumber.mockRejectedValue(broken);
    const { calls, callbacks } = recordingCallbacks();
    // Comparing with toBe demands the very same Error object, not a wrapped copy.
    await expect(createFirebaseAuthPort(app, undefined).verifyPhoneNumber('+82', callbacks)).rejects.toBe(
      broken,
    );
    expect(calls).toEqual([]);
  });

  it('makes a fresh invisible verifier for every request and clears the one before', async () => {
    vi.useFakeTimers();
    // Queued single answers are used before any lasting answer left by an earlier test.
    sdk.verifyPhoneNumber.mockResolvedValueOnce('vid-1').mockResolvedValueOnce('vid-2');
    const { calls, callbacks } = recordingCallbacks();
    const port = createFirebaseAuthPort(app, undefined);
    await port.verifyPhoneNumber('+821012345678', callbacks);
    await port.verifyPhoneNumber('+821012345678', callbacks);

    const [first, second] = sdk.verifiers;
    expect(first?.cleared).toBe(true);
    expect(second?.cleared).toBe(false);
    expect(second?.parameters).toEqual({ size: 'invisible' });
    expect(document.body.children).toHaveLength(1);
    // Only the latest request's timeout comes.
    vi.advanceTimersByTime(AUTO_RETRIEVAL_TIMEOUT_MS);
    // The clock stood still between the requests, so both timers would be due now; seeing only
    // vid-2 proves that the second request cancelled the first timer.
    expect(calls.filter((call) => call.startsWith('codeAutoRetrievalTimeout'))).toEqual([
      'codeAutoRetrievalTimeout(vid-2)',
    ]);
  });
});

describe('sign-in and set-up', () => {
  it('signs in with the SDK credential and turns a refusal into an AuthServiceException', async () => {
    sdk.signInWithCredential.mockRejectedValue({ code: 'auth/invalid-verification-code', message: 'Wrong' });
    const port = createFirebaseAuthPort(app, undefined);
    // Turns the rejection into a value; had the sign-in succeeded, failure would be undefined and
    // the text check below would fail.
    const failure = await port
      .signInWithCredential(phoneAuthCredential('vid', '123456'))
      .catch((error: unknown) => error);
    expect(sdk.signInWithCredential).toHaveBeenCalledWith(sdk.auth, {
      verificationId: 'vid',
      verificationCode: '123456',
    });
    expect(String(failure)).toBe('AuthServiceException(code: invalid-verification-code, message: Wrong)');
  });

  it.each([
    ['an emulator origin', 'http://127.0.0.1:9099', 1],
    ['none', undefined, 0],
  ])('connects to the emulator only when given %s', (_name, origin, connects) => {
    // Calls add up across the rows, so without this the second row would still count the
    // connection of the first.
    sdk.connectAuthEmulator.mockClear();
    createFirebaseAuthPort(app, origin);
    expect(sdk.connectAuthEmulator).toHaveBeenCalledTimes(connects);
    if (connects) {
      expect(sdk.connectAuthEmulator).toHaveBeenCalledWith(sdk.auth, origin, { disableWarnings: true });
    }
  });

  it('gives every service of one app the same port', () => {
    // Equal in content to app but another object: ports are kept by identity.
    const other = {} as FirebaseApp;
    expect(firebaseAuthPortFor(app)).toBe(firebaseAuthPortFor(app));
    expect(firebaseAuthPortFor(other)).not.toBe(firebaseAuthPortFor(app));
  });

  it('listens for user changes only once the saved sign-in is restored', async () => {
    let restore: () => void = () => {};
    sdk.auth.authStateReady.mockReturnValueOnce(
      new Promise<void>((resolve) => {
        // The promise runs this at once, so restore is already the real resolver when the port
        // asks for the promise.
        restore = resolve;
      }),
    );
    sdk.onAuthStateChanged.mockClear();
    createFirebaseAuthPort(app, undefined).onUserChanged(() => {});
    // One turn is enough for a port that did not wait to register its listener, which gives the
    // next check its meaning.
    await Promise.resolve();
    expect(sdk.onAuthStateChanged).not.toHaveBeenCalled();
    restore();
    await vi.waitFor(() => expect(sdk.onAuthStateChanged).toHaveBeenCalledTimes(1));
  });
});

describe('phone credentials', () => {
  it('never show the verification id or the code in a text form', () => {
    const credential = phoneAuthCredential('secret-vid', '654321');
    // The spread copy loses toString and toJSON with its prototype, so there only the private
    // fields keep the values out.
    for (const text of [String(credential), JSON.stringify(credential), JSON.stringify({ ...credential })]) {
      expect(text).not.toContain('secret-vid');
      expect(text).not.toContain('654321');
    }
    expect(credential.verificationId).toBe('secret-vid');
    expect(credential.smsCode).toBe('654321');
  });
});
