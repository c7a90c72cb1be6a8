import { SmsCodeError } from './SmsCodeError';
import type { SmsCodeInput } from './SmsCodeInput';

const DIGITS = /^\d+$/;
const CODE_LENGTH = 6;

/** The fault of a typed code, or undefined when it may be sent. Longer codes are allowed. */
export function validateSmsCode(code: string): SmsCodeError | undefined {
  if (code === '') return SmsCodeError.empty;
  if (code.length < CODE_LENGTH) return SmsCodeError.short;
  // Digits only: signs, blanks and hexadecimal would all read as numbers.
  if (!DIGITS.test(code)) return SmsCodeError.invalid;
  return undefined;
}

export function isValidSmsCode(input: SmsCodeInput): boolean {
  return validateSmsCode(input.value) === undefined;
}
