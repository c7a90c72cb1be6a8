import type { AuthServiceError, PhoneAuthCredential } from '../../platform/auth/authTypes';
import { defineUnion, redacted, type UnionOf } from '../model/conventions';
import { authServiceErrorText, phoneAuthCredentialText } from './authObjectText';

/** The course of one phone verification, as the authentication service reports it. */
export const PhoneVerificationState = defineUnion(
  'PhoneVerificationState',
  {
    initial: () => ({}),
    loading: () => ({}),
    verificationCompleted: (phoneAuthCredential: PhoneAuthCredential) => ({ phoneAuthCredential }),
    verificationFailed: (error: AuthServiceError) => ({ error }),
    codeSent: (verificationId: string, forceResendingToken?: number) => ({
      verificationId,
      forceResendingToken,
    }),
    codeAutoRetrievalTimeout: (verificationId: string) => ({ verificationId }),
  },
  {
    print: {
      phoneAuthCredential: phoneAuthCredentialText,
      error: authServiceErrorText,
      verificationId: redacted,
    },
  },
);
export type PhoneVerificationState = UnionOf<typeof PhoneVerificationState>;
