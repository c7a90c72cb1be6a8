/*
 * Holds what the login pages render from: sign-in progress, phone verification progress and an
 * optional message, replaced as a whole on each change.
 */
import type { PhoneVerificationState } from '../../core/auth/PhoneVerificationState';
import { field, optional, valueClass } from '../../core/model/conventions';
import type { HttpRequestStatus } from './HttpRequestStatus';

export class LoginState extends valueClass('LoginState', {
  loginStatus: field<HttpRequestStatus>(),
  verificationState: field<PhoneVerificationState>(),
  errorMessage: optional<string>(),
}) {}
