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
