/*
 * Drives the login holder from an entered phone number to the sign-in, with a fake authentication
 * port in place of the service. A test requests a code, plays the service's part by calling the
 * callbacks the port recorded, and reads the resulting states as short strings. Events and
 * callbacks take effect asynchronously, so settle() has to run before their results are checked.
 * The typed code lives in a separate form holder, which submitSmsCode brings together with the
 * login.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../core/api/apiTestKit';
import { createTestRepository } from '../../core/auth/authTestKit';
import { PhoneVerificationState } from '../../core/auth/PhoneVerificationState';
import { setLogSink } from '../../core/log';
import { connectionErrorMessage } from '../../core/model/conventions';
import { recordBlocChanges } from '../../core/state/testing/recordBlocChanges';
import { AuthServiceException } from '../../platform/auth/AuthServiceException';
import { FakeAuthPort } from '../../platform/auth/FakeAuthPort';
import { phoneAuthCredential } from '../../platform/auth/phoneAuthCredential';
import { HttpRequestStatus } from './HttpRequestStatus';
import { invalidPhoneNumberMessage, LoginBloc, wrongCodeMessage } from './LoginBloc';
import { LoginEvent } from './LoginEvent';
import { PhoneVerificationFormBloc } from './PhoneVerificationFormBloc';
import { parsePhoneNumber } from './phoneNumbers';
import { submitSmsCode } from './submitSmsCode';

let changes: string[];
beforeEach(() => {
  changes = recordBlocChanges();
});

/** A login holder past its first state (the replayed initial verification state). */
async function setUp() {
  const auth = new FakeAuthPort();
  const { repository } = createTestRepository({ auth });
  const login = new LoginBloc(repository);
  const form = new PhoneVerificationFormBloc('en');
  // Listening starts only after this wait, so the replayed initial state stays out of the list and
  // the first entry belongs to the test's own first step.
  await settle();
  const states: string[] = [];
  // An entry reads as login status, verification kind and message, such as "initial codeSent -".
  // The dash stands for a null or undefined message only; an empty string would leave the end
  // blank.
  login.stream.listen((state) =>
    states.push(`${state.loginStatus.name} ${state.verificationState.kind} ${state.errorMessage ?? '-'}`),
  );
  return { auth, repository, login, form, states };
}

async function requestCode(login: LoginBloc, text = '010-1234-5678') {
  // KR is the default region: a national number is read as Korean, while a text with its own +
  // prefix keeps its country.
  login.add(LoginEvent.codeRequested(parsePhoneNumber(text, 'KR')));
  await settle();
}

async function typeAndSubmit(login: LoginBloc, form: PhoneVerificationFormBloc, code: string) {
  // The code must be in the form before the submit, which takes it from there.
  form.smsCodeChanged(code);
  submitSmsCode(login, form);
  await settle();
}

const refusal = (code: string, message = 'refused') => new AuthServiceException(code, message);

describe('LoginBloc', () => {
  it('sends a valid number in international form and moves to the code when it is sent', async () => {
    const { auth, login, states } = await setUp();
    await requestCode(login, '01012345678');
    // The national number's leading 0 gives way to the country code: 01012345678 becomes
    // +821012345678.
    expect(auth.lastVerification.phoneNumber).toBe('+821012345678');
    auth.lastVerification.callbacks.codeSent('vid-1', undefined);
    await settle();
    expect(states).toEqual(['initial loading -', 'initial codeSent -']);
    login.close();
  });

  it.each([
    ['an internet phone', '070-1234-5678'],
    ['another country', '+1 202 555 0101'],
  ])('refuses %s with a message and starts nothing', async (_, text) => {
    const { auth, login, states } = await setUp();
    await requestCode(login, text);
    // The refusal happens before the port is reached, so no verification is recorded and the one
    // new state differs from the initial one only by its message.
    expect(auth.verifications).toEqual([]);
    expect(states).toEqual([`initial initial ${invalidPhoneNumberMessage}`]);
    login.close();
  });

  it('signs in at once on an automatic verification, without the button', async () => {
    const { auth, login, states } = await setUp();
    await requestCode(login);
    const credential = phoneAuthCredential('vid-auto', '111111');
    auth.lastVerification.callbacks.verificationCompleted(credential);
    await settle();
    expect(auth.signIns).toEqual([credential]);
    // slice(1) drops the loading state of the request. The remaining three show the login status
    // going from initial through loading to success while the verification stays completed, with
    // no submit from the form.
    expect(states.slice(1)).toEqual([
      'initial verificationCompleted -',
      'loading verificationCompleted -',
      'success verificationCompleted -',
    ]);
    login.close();
  });

  it.each([
    ['a wrong code', 'invalid-verification-code', wrongCodeMessage],
    ['a web code with its prefix', 'auth/invalid-verification-code', wrongCodeMessage],
    ['too many requests', 'too-many-requests', connectionErrorMessage],
  ])('answers %s with its message and logs it', async (_, code, message) => {
    const { auth, login, form, states } = await setUp();
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    await requestCode(login);
    auth.lastVerification.callbacks.codeSent('vid-1', undefined);
    await settle();
    // A plain object with a code and a message, not an AuthServiceException, so the login has to
    // recognise a refusal by its shape rather than its class.
    auth.signInFailure = { code, message: 'the service said no' } as unknown as Error;
    await typeAndSubmit(login, form, '123456');
    // Put back before the expectations, so a failing one cannot leave the replaced sink to later
    // tests.
    restore();
    // A refused sign-in changes both parts of the state, the login status and the verification.
    // The service's own words go to the log, while the person sees the fixed text chosen by the
    // code.
    expect(states.slice(-2)).toEqual(['loading codeSent -', `error verificationFailed ${message}`]);
    expect(lines).toContain('login error: the service said no');
    login.close();
  });

  it('shows the message of a failed verification, and nothing for one without a message', async () => {
    const { auth, login, states } = await setUp();
    await requestCode(login);
    auth.lastVerification.callbacks.verificationFailed(refusal('too-many-requests', 'Slow down'));
    await settle();
    await requestCode(login);
    auth.lastVerification.callbacks.verificationFailed(refusal('quota-exceeded', ''));
    await settle();
    // The third entry shows that a new request clears the earlier message. The last one ends in a
    // dash, so the empty message was turned into an absent one rather than stored as an empty
    // string.
    expect(states).toEqual([
      'initial loading -',
      'initial verificationFailed Slow down',
      'initial loading -',
      'initial verificationFailed -',
    ]);
    login.close();
  });

  it('logs the retrieval timeout with its id redacted and checks the next code against that id', async () => {
    const { auth, login, form } = await setUp();
    const lines: string[] = [];
    const restore = setLogSink((message) => lines.push(message));
    await requestCode(login);
    auth.lastVerification.callbacks.codeSent('vid-1', undefined);
    // Follows codeSent with a different id, and the later one has to win: the sign-in below is
    // made with vid-2.
    auth.lastVerification.callbacks.codeAutoRetrievalTimeout('vid-2');
    await settle();
    restore();
    expect(changes.join('\n')).toContain('codeAutoRetrievalTimeout');
    expect(lines).toContain('Code auto retrieval timeout with <redacted>');
    expect(lines.join('\n')).not.toContain('vid-2');
    await typeAndSubmit(login, form, '123456');
    expect(auth.signIns.map((credential) => credential.verificationId)).toEqual(['vid-2']);
    login.close();
  });

  it('lets a second code be tried after a refused one, with the id of the code sent', async () => {
    const { auth, login, form, states } = await setUp();
    await requestCode(login);
    auth.lastVerification.callbacks.codeSent('vid-1', undefined);
    await settle();
    auth.signInFailure = refusal('invalid-verification-code');
    await typeAndSubmit(login, form, '000000');
    // Cleared so that the second attempt can succeed. By now the verification has failed, and that
    // variant carries only an error, so vid-1 must have been remembered from the code sent
    // earlier.
    auth.signInFailure = undefined;
    await typeAndSubmit(login, form, '123456');
    expect(auth.signIns.map((credential) => [credential.verificationId, credential.smsCode])).toEqual([
      ['vid-1', '000000'],
      ['vid-1', '123456'],
    ]);
    expect(states.at(-1)).toBe('success verificationCompleted -');
    login.close();
  });

  it('has no id before a code was sent, nor after a new request', async () => {
    const { auth, login, form } = await setUp();
    expect(() => submitSmsCode(login, form)).toThrow('Empty verification id');
    await requestCode(login);
    auth.lastVerification.callbacks.codeSent('vid-1', undefined);
    await settle();
    // The new request must drop vid-1. The failure that follows brings no id of its own, so the
    // submit below has nothing to use and throws before any sign-in is attempted.
    await requestCode(login);
    auth.lastVerification.callbacks.verificationFailed(refusal('too-many-requests', 'Slow down'));
    await settle();
    expect(() => submitSmsCode(login, form)).toThrow('Empty verification id');
    expect(auth.signIns).toEqual([]);
    login.close();
  });

  it('leaves a failed start and a failure that is no refusal to its error reporting, state kept', async () => {
    const auth = new FakeAuthPort();
    // A plain Error without a code is not a refusal. Here and in the sign-in below, no message or
    // error status follows, and the state stays at the loading it had reached.
    auth.verifyFailure = new Error('no network');
    const { repository } = createTestRepository({ auth });
    const login = new LoginBloc(repository);
    await requestCode(login);
    expect(login.state.verificationState.kind).toBe('loading');
    auth.signInFailure = new Error('broken');
    login.add(LoginEvent.loginRequested(phoneAuthCredential('v', '123456')));
    await settle();
    expect(login.state.loginStatus).toBe(HttpRequestStatus.loading);
    login.close();
  });

  it('stops following the verification when closed; the repository starts over', async () => {
    const { auth, login, repository } = await setUp();
    await requestCode(login);
    login.close();
    // This id arrives after the close. The next login on the same repository must begin with the
    // initial verification state instead of being handed the late one.
    auth.lastVerification.callbacks.codeSent('late', undefined);
    await settle();
    const next = new LoginBloc(repository);
    await settle();
    expect(next.state.verificationState.equals(PhoneVerificationState.initial())).toBe(true);
    next.close();
  });
});
