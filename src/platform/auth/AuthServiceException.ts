import type { AuthServiceError } from './authTypes';

const SERVICE_PREFIX = 'auth/';

/** A refusal of the authentication service, with its code stripped of the "auth/" prefix. */
export class AuthServiceException extends Error implements AuthServiceError {
  override readonly name = 'AuthServiceException';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `AuthServiceException(code: ${this.code}, message: ${this.message})`;
  }
}

export function isAuthServiceError(x: unknown): x is AuthServiceError {
  return (
    typeof x === 'object' &&
    x !== null &&
    typeof (x as Partial<AuthServiceError>).code === 'string' &&
    typeof (x as Partial<AuthServiceError>).message === 'string'
  );
}

/**
 * The service's own failure as an `AuthServiceException` when its code starts with "auth/";
 * undefined for anything else (a programming error, a failed script load).
 */
export function toAuthServiceException(error: unknown): AuthServiceException | undefined {
  if (!isAuthServiceError(error) || !error.code.startsWith(SERVICE_PREFIX)) return undefined;
  return new AuthServiceException(error.code.slice(SERVICE_PREFIX.length), error.message);
}
