// Text forms of the authentication service's objects inside states and events.

import type { AuthServiceError } from '../../platform/auth/authTypes';
import { redactedAs } from '../model/conventions';

/** A credential holds a verification id and an SMS code: it prints as its type only. */
export const phoneAuthCredentialText = redactedAs('PhoneAuthCredential');

export function authServiceErrorText(error: AuthServiceError): string {
  return `AuthServiceError(code: ${error.code}, message: ${error.message})`;
}
