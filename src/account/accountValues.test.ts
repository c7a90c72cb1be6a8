/*
 * Pins the value semantics and printed forms of the account side's states, events and inputs:
 * which variants equal each other, what their text shows, and what a copy keeps or clears. No
 * holder or service runs here; the tests build values directly and compare them through equals,
 * toEqual, hashCode or String. One credential and one phone number are shared by several tests and
 * are only read. The expected texts are mostly exact, so renaming or reordering the printed fields
 * of a listed type fails here.
 */
import { describe, expect, it } from 'vitest';
import { AuthEvent } from '../core/auth/AuthEvent';
import { AuthState } from '../core/auth/AuthState';
import { PhoneVerificationState } from '../core/auth/PhoneVerificationState';
import { match } from '../core/model/conventions';
import { EmergencyMessageForm } from '../core/model/EmergencyMessageForm';
import { User } from '../core/model/User';
import type { AuthServiceError, PhoneAuthCredential } from '../platform/auth/authTypes';
import { HttpRequestStatus } from './login/HttpRequestStatus';
import { LoginEvent } from './login/LoginEvent';
import { LoginState } from './login/LoginState';
import { PhoneNumber } from './login/PhoneNumber';
import { PhoneVerificationFormState } from './login/PhoneVerificationFormState';
import { SmsCodeInput } from './login/SmsCodeInput';
import { AgreePoliciesState } from './policies/AgreePoliciesState';
import { PoliciesState } from './policies/PoliciesState';
import { UpdateUserState } from './profile/UpdateUserState';
import { DeleteUserState } from './settings/DeleteUserState';
import { NationalIdNumberInput } from './signup/NationalIdNumberInput';
import { SignupFormState } from './signup/SignupFormState';
import { UsernameInput } from './signup/UsernameInput';

/**
 * A plain object without an equals of its own, which is why the equality test further down can
 * tell it from a spread copy with the same three fields.
 */
const credential: PhoneAuthCredential = { providerId: 'phone', verificationId: 'vid-123', smsCode: '654321' };
const phoneNumber = new PhoneNumber({ countryCode: 'KR', nationalNumber: '1012345678' });

describe('request states of the account side', () => {
  it('tell initial from loading and treat equal fieldless variants alike', () => {
    expect(AgreePoliciesState.initial().equals(AgreePoliciesState.loading())).toBe(false);
    expect(AgreePoliciesState.loading().equals(AgreePoliciesState.loading())).toBe(true);
    // Equal values must hash alike, or a hash-based lookup would miss one of them.
    expect(AgreePoliciesState.loading().hashCode()).toBe(AgreePoliciesState.loading().hashCode());
  });

  it('always build their errors with the fixed text', () => {
    expect(UpdateUserState.error().equals(UpdateUserState.error())).toBe(true);
    // No text is passed in, yet one is printed: the variant fills it in itself. The label differs
    // by type, errorMessage here and message for PoliciesState.
    expect(String(UpdateUserState.error())).toBe(
      'UpdateUserState.error(errorMessage: 연결 상태를 확인해주세요)',
    );
    expect(String(PoliciesState.error())).toBe('PoliciesState.error(message: 연결 상태를 확인해주세요)');
  });

  it('declare the withdrawal error before its success', () => {
    // Object.keys gives string keys in insertion order and toEqual compares arrays place by place,
    // so this pins the order of declaration, not just the set of names.
    expect(Object.keys(DeleteUserState)).toEqual(['typeName', 'initial', 'loading', 'error', 'success']);
  });
});

describe('AuthState', () => {
  const form = new EmergencyMessageForm({
    id: 1,
    title: 't',
    subtitle: 's',
    exampleMessage: 'e',
    isDefault: true,
  });

  it('tells its fieldless variants apart under toEqual', () => {
    // toEqual compares fields and ignores both the class and the equals method, so variants
    // without a payload still need some field that differs.
    expect(AuthState.unauthenticated()).not.toEqual(AuthState.unknown());
    expect(AuthState.unknown()).toEqual(AuthState.unknown());
  });

  it('holds users equal when they differ only in the selected message form', () => {
    const user = new User({ username: 'a' });
    // The copy differs from the user in one field alone, so a true result means equality leaves
    // that field out. Anything that decides by equals whether the state changed will not notice a
    // new selection.
    expect(
      AuthState.authenticated(user).equals(
        AuthState.authenticated(user.copyWith({ selectedEmergencyMessageForm: form })),
      ),
    ).toBe(true);
  });

  it('prints the user inside the signed-in state', () => {
    const user = new User({ username: 'a' });
    // Embedding String(user) instead of a literal fixes only the wrapper, so the test survives a
    // change in the user's own text.
    expect(String(AuthState.authenticated(user))).toBe(`AuthState.authenticated(user: ${String(user)})`);
    expect(String(AuthState.unknown())).toBe('AuthState.unknown()');
    expect(String(AuthEvent.userChanged())).toBe('AuthEvent.userChanged(user: null)');
  });

  it('is inspected by variant', () => {
    const name = (state: AuthState) =>
      match(state, {
        unknown: () => '?',
        authenticated: ({ user }) => user.username,
        unauthenticated: () => '-',
      });
    expect([AuthState.unknown(), AuthState.authenticated(new User({ username: 'b' }))].map(name)).toEqual([
      '?',
      'b',
    ]);
  });
});

describe('secrets stay out of text forms', () => {
  const error: AuthServiceError = { code: 'invalid-verification-code', message: 'wrong code' };

  // Each row pairs a value with its whole expected text. Redaction has to reach nested values too,
  // such as the inputs inside a form state. The resend token 7 and an error's code and message
  // stay readable, and a field left out of the constructor prints as null.
  it.each([
    [
      LoginEvent.verificationRequested('vid-123', '654321'),
      'LoginEvent.verificationRequested(verificationId: <redacted>, smsCode: <redacted>)',
    ],
    [
      LoginEvent.loginRequested(credential),
      'LoginEvent.loginRequested(credential: PhoneAuthCredential(<redacted>))',
    ],
    [LoginEvent.codeRequested(phoneNumber), 'LoginEvent.codeRequested(phoneNumber: PhoneNumber(<redacted>))'],
    [
      PhoneVerificationState.codeSent('vid-123', 7),
      'PhoneVerificationState.codeSent(verificationId: <redacted>, forceResendingToken: 7)',
    ],
    [
      PhoneVerificationState.codeAutoRetrievalTimeout('vid-123'),
      'PhoneVerificationState.codeAutoRetrievalTimeout(verificationId: <redacted>)',
    ],
    [
      PhoneVerificationState.verificationCompleted(credential),
      'PhoneVerificationState.verificationCompleted(phoneAuthCredential: PhoneAuthCredential(<redacted>))',
    ],
    [
      PhoneVerificationState.verificationFailed(error),
      'PhoneVerificationState.verificationFailed(error: AuthServiceError(code: invalid-verification-code, message: wrong code))',
    ],
    [
      new PhoneVerificationFormState({ phoneNumber, smsCode: SmsCodeInput.dirty('654321') }),
      'PhoneVerificationFormState(phoneNumber: PhoneNumber(<redacted>), smsCode: SmsCodeInput(<redacted>))',
    ],
    [
      new SignupFormState({
        name: UsernameInput.dirty('홍길동'),
        nationalIdNumber: NationalIdNumberInput.dirty('9001011'),
      }),
      'SignupFormState(name: UsernameInput(<redacted>), nationalIdNumber: NationalIdNumberInput(<redacted>), errorMessage: null)',
    ],
  ])('%s', (value, text) => {
    expect(String(value)).toBe(text);
  });

  it('does not leak through a login state that holds the verification', () => {
    const state = new LoginState({
      loginStatus: HttpRequestStatus.initial,
      verificationState: PhoneVerificationState.codeSent('vid-123'),
    });
    // Only the absence of the id is checked, so the rest of the state's text may change freely.
    expect(String(state)).not.toContain('vid-123');
  });
});

describe('outside objects and parsed numbers', () => {
  it('compare credentials by identity and phone numbers by both parts', () => {
    // The spread builds a new object with the same three fields, and the events still differ: two
    // separately built credentials count as different even when id and code match.
    expect(LoginEvent.loginRequested(credential).equals(LoginEvent.loginRequested({ ...credential }))).toBe(
      false,
    );
    expect(LoginEvent.loginRequested(credential).equals(LoginEvent.loginRequested(credential))).toBe(true);
    expect(phoneNumber.equals(new PhoneNumber({ countryCode: 'KR', nationalNumber: '1012345678' }))).toBe(
      true,
    );
    // The same national digits under another country are another phone, so both parts must take
    // part in equals.
    expect(phoneNumber.equals(new PhoneNumber({ countryCode: 'US', nationalNumber: '1012345678' }))).toBe(
      false,
    );
  });

  it('copy a login state and clear its message when it is named as absent', () => {
    const state = new LoginState({
      loginStatus: HttpRequestStatus.error,
      verificationState: PhoneVerificationState.initial(),
      errorMessage: '올바르지 않은 인증번호입니다',
    });
    // Naming errorMessage as undefined is not the same as leaving it out: the named key clears the
    // message, while the unnamed verificationState is kept. If copyWith read undefined as "keep
    // the old value", the copy would still carry the text and differ from the state built without
    // one.
    const copy = state.copyWith({ loginStatus: HttpRequestStatus.loading, errorMessage: undefined });
    expect(
      copy.equals(
        new LoginState({
          loginStatus: HttpRequestStatus.loading,
          verificationState: PhoneVerificationState.initial(),
        }),
      ),
    ).toBe(true);
  });
});
