// Objects of the authentication service that travel inside states and events. They compare by identity.

/** A phone credential (verification id plus SMS code) ready for sign-in. Its text form hides both. */
export interface PhoneAuthCredential {
  readonly providerId: 'phone';
  readonly verificationId: string;
  readonly smsCode: string;
}

/** A failure reported by the authentication service: a code without the "auth/" prefix, and a message. */
export interface AuthServiceError {
  readonly code: string;
  readonly message: string;
}

/** A signed-in account, as far as the app needs one: its id and its ID token. */
export interface AuthUser {
  readonly uid: string;
  /** The ID token; the cached one unless `forceRefresh` asks the service for a new one. */
  getIdToken(forceRefresh: boolean): Promise<string>;
}

/** The four outcomes of a phone verification. On the web only the last three ever come. */
export interface PhoneVerificationCallbacks {
  verificationCompleted(credential: PhoneAuthCredential): void;
  verificationFailed(error: AuthServiceError): void;
  codeSent(verificationId: string, forceResendingToken: number | undefined): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}
