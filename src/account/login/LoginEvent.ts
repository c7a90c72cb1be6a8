/*
 * Defines the inputs of LoginBloc as one union, so that its `match` has a handler for each kind,
 * and sets how the verification id, the SMS code and the credential are printed.
 */
import { phoneAuthCredentialText } from '../../core/auth/authObjectText';
import type { PhoneVerificationState } from '../../core/auth/PhoneVerificationState';
import { defineUnion, redacted, type UnionOf } from '../../core/model/conventions';
import type { PhoneAuthCredential } from '../../platform/auth/authTypes';
import type { PhoneNumber } from './PhoneNumber';

export const LoginEvent = defineUnion(
  'LoginEvent',
  {
    codeRequested: (phoneNumber: PhoneNumber) => ({ phoneNumber }),
    verificationRequested: (verificationId: string, smsCode: string) => ({ verificationId, smsCode }),
    loginRequested: (credential: PhoneAuthCredential) => ({ credential }),
    // Added by LoginBloc itself for each state its repository subscription delivers.
    verificationStateChanged: (state: PhoneVerificationState) => ({ state }),
  },
  { print: { verificationId: redacted, smsCode: redacted, credential: phoneAuthCredentialText } },
);
export type LoginEvent = UnionOf<typeof LoginEvent>;
