/*
 * Holds the phone number and the typed SMS code of the verification form as one value.
 */
import { field, valueClass } from '../../core/model/conventions';
import type { PhoneNumber } from './PhoneNumber';
import type { SmsCodeInput } from './SmsCodeInput';

export class PhoneVerificationFormState extends valueClass('PhoneVerificationFormState', {
  phoneNumber: field<PhoneNumber>(),
  smsCode: field<SmsCodeInput>(),
}) {}
