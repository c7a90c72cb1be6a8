// Text forms of the authentication service's objects inside states and events.

import { redactedAs } from '../../core/model/conventions';
import type { AuthServiceError } from '../../platform/auth/authTypes';

/** A credential holds a verification id and an SMS code: it prints as its type only. */
export const phoneAuthCredentialText = redactedAs('PhoneAuthCredential');

export function authServiceErrorText(error: AuthServiceError): string {
  return `AuthServiceError(code: ${error.code}, message: ${error.message})`;
}
