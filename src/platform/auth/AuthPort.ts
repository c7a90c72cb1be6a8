import type { AuthUser, PhoneAuthCredential, PhoneVerificationCallbacks } from './authTypes';

/** The authentication service of the default app, as the app uses it. */
export interface AuthPort {
  /** The signed-in user, or null; read only once the service has restored its saved sign-in. */
  currentUser(): Promise<AuthUser | null>;
  /**
   * Calls the listener with the current user once the saved sign-in is restored, then at each sign-in
   * and sign-out. Returns the function that stops the calls.
   */
  onUserChanged(listener: (user: AuthUser | null) => void): () => void;
  /**
   * Starts a phone verification; the outcome arrives through the callbacks. Completes once the
   * service has taken the request; fails when the request could not be made at all.
   */
  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void>;
  /** Signs in; a refusal is thrown as an `AuthServiceException`. */
  signInWithCredential(credential: PhoneAuthCredential): Promise<void>;
  signOut(): Promise<void>;
  /** Starts loading the service's code ahead of its first use, where it loads on demand. */
  preload?(): void;
}
