import type { PhoneAuthCredential } from './authTypes';

class HiddenPhoneAuthCredential implements PhoneAuthCredential {
  readonly providerId = 'phone';
  // Private fields keep the id and the code out of JSON, spread copies and text forms.
  readonly #verificationId: string;
  readonly #smsCode: string;

  constructor(verificationId: string, smsCode: string) {
    this.#verificationId = verificationId;
    this.#smsCode = smsCode;
  }

  get verificationId(): string {
    return this.#verificationId;
  }

  get smsCode(): string {
    return this.#smsCode;
  }

  toString(): string {
    return 'PhoneAuthCredential(providerId: phone)';
  }

  toJSON(): { providerId: 'phone' } {
    return { providerId: this.providerId };
  }
}

/** A phone credential from a verification id and the SMS code the person typed. */
export function phoneAuthCredential(verificationId: string, smsCode: string): PhoneAuthCredential {
  return new HiddenPhoneAuthCredential(verificationId, smsCode);
}
