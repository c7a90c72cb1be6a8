// The login holder over the web sign-in port, with the web SDK replaced by a driven stand-in.
import type { FirebaseApp } from 'firebase/app';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApi, settle } from '../../core/api/apiTestKit';
import { AuthRepository } from '../../core/auth/AuthRepository';
import { recordBlocChanges } from '../../core/state/testing/recordBlocChanges';
import { createFirebaseAuthPort } from '../../platform/auth/firebaseAuthPort';
import { LoginBloc, wrongCodeMessage } from './LoginBloc';
import { LoginEvent } from './LoginEvent';
import { PhoneVerificationFormBloc } from './PhoneVerificationFormBloc';
import { parsePhoneNumber } from './phoneNumbers';
import { submitSmsCode } from './submitSmsCode';

/**
 * vi.mock calls are moved above the imports, so the functions their factory uses have to be
 * hoisted too; a plain const would not be initialised yet.
 */
const sdk = vi.hoisted(() => ({
  verifyPhoneNumber: vi.fn<(phone: string) => Promise<string>>(),
  signInWithCredential:
    vi.fn<(auth: unknown, credential: { verificationCode: string }) => Promise<unknown>>(),
  auth: { currentUser: null, authStateReady: () => Promise.resolve() },
}));

// Importers of the SDK module get just these exports. A name the port starts to import has to be
// added here, or reading it throws.
vi.mock('firebase/auth', () => ({
  initializeAuth: () => sdk.auth,
  indexedDBLocalPersistence: {},
  browserLocalPersistence: {},
  connectAuthEmulator: vi.fn(),
  // Never calls its listener, so no change of user is reported this way; the function it returns
  // is the unsubscriber.
  onAuthStateChanged: () => () => {},
  signInWithCredential: sdk.signInWithCredential,
  signOut: () => Promise.resolve(),
  RecaptchaVerifier: class {
    clear(): void {}
  },
  PhoneAuthProvider: class {
    static credential(verificationId: string, verificationCode: string) {
      // Keeps both parts readable, so a test can choose its answer by the code and compare the id
      // and code of each attempt.
      return { verificationId, verificationCode };
    }
    verifyPhoneNumber(phone: string): Promise<string> {
      return sdk.verifyPhoneNumber(phone);
    }
  },
}));

// A reset drops recorded calls as well as answers, so the call list checked at the end of a test
// holds that test's attempts alone.
beforeEach(() => {
  recordBlocChanges();
  sdk.verifyPhoneNumber.mockReset();
  sdk.signInWithCredential.mockReset();
});

/** A failure as the web SDK throws it: an error with a prefixed code. */
function sdkError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * Requests a code before it returns, so a test has to set the answer of verifyPhoneNumber first.
 * The typed 010-1234-5678 is read as country KR with national number 1012345678.
 */
function setUp() {
  const port = createFirebaseAuthPort({} as FirebaseApp, undefined);
  const { api } = createTestApi();
  const login = new LoginBloc(new AuthRepository(api, port));
  const form = new PhoneVerificationFormBloc('en');
  login.add(LoginEvent.codeRequested(parsePhoneNumber('010-1234-5678', 'KR')));
  return { login, form };
}

describe('sign-in on the web', () => {
  it('ends the request spinner when the service refuses to send a code', async () => {
    // A plain object rather than an Error: its message still has to reach the state.
    sdk.verifyPhoneNumber.mockRejectedValue({ code: 'auth/too-many-requests', message: 'Try later' });
    const { login } = setUp();
    await settle();
    expect(login.state.verificationState.kind).toBe('verificationFailed');
    expect(login.state.errorMessage).toBe('Try later');
    login.close();
  });

  it('takes a wrong code, says so, and signs in with the right one next', async () => {
    sdk.verifyPhoneNumber.mockResolvedValue('vid-web');
    sdk.signInWithCredential.mockImplementation((_, credential) =>
      credential.verificationCode === '123456'
        ? Promise.resolve({})
        : Promise.reject(sdkError('auth/invalid-verification-code', 'Wrong code')),
    );
    const { login, form } = setUp();
    // The verification id has to arrive before a code is submitted, because submitSmsCode throws
    // while the id is undefined.
    await settle();
    form.smsCodeChanged('000000');
    submitSmsCode(login, form);
    await settle();
    expect(login.state.errorMessage).toBe(wrongCodeMessage);

    // No new code is requested after the wrong one; the id from the first request serves the
    // second attempt, as the credentials below show.
    form.smsCodeChanged('123456');
    submitSmsCode(login, form);
    await settle();
    expect(login.state.loginStatus.name).toBe('success');
    expect(sdk.signInWithCredential.mock.calls.map(([, credential]) => credential)).toEqual([
      { verificationId: 'vid-web', verificationCode: '000000' },
      { verificationId: 'vid-web', verificationCode: '123456' },
    ]);
    login.close();
  });
});
