/*
 * Joins the login request's status and the phone verification's state in one value, with an error
 * message that may be absent.
 */
import { field, optional, valueClass } from '../../core/model/conventions';
import type { PhoneVerificationState } from '../auth/PhoneVerificationState';
import type { HttpRequestStatus } from './HttpRequestStatus';

export class LoginState extends valueClass('LoginState', {
  loginStatus: field<HttpRequestStatus>(),
  verificationState: field<PhoneVerificationState>(),
  errorMessage: optional<string>(),
}) {}
