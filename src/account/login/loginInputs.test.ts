/*
 * Checks the input rules behind the login form, without rendering: how typed numbers are parsed,
 * judged and written internationally, which region a locale gives, and how an SMS code is
 * validated. The last group runs the same functions through PhoneVerificationFormBloc to show that
 * its state follows them.
 */
import { describe, expect, it } from 'vitest';
import { PhoneNumber } from './PhoneNumber';
import { PhoneVerificationFormBloc } from './PhoneVerificationFormBloc';
import {
  internationalForm,
  isValidPhoneNumber,
  nationalFieldText,
  parsePhoneNumber,
  phoneRegionOf,
} from './phoneNumbers';
import { SmsCodeError } from './SmsCodeError';
import { SmsCodeInput } from './SmsCodeInput';
import { validateSmsCode } from './validateSmsCode';

describe('phone numbers of the login form', () => {
  // The international form drops the leading 0 of the national number: "02-123-4567" becomes "+82"
  // followed by "21234567". It is built for invalid input too, so an empty text gives a bare
  // "+82"; validity has to be checked before the result is used. Landlines count as valid, 070
  // numbers do not.
  it.each([
    ['010 with dashes', '010-1234-5678', true, '+821012345678'],
    ['010 without dashes', '01012345678', true, '+821012345678'],
    ['010 with blanks', '010 1234 5678', true, '+821012345678'],
    ['Korean international form', '+82 10 1234 5678', true, '+821012345678'],
    ['an internet phone (070)', '070-1234-5678', false, '+827012345678'],
    ['a Seoul landline', '02-123-4567', true, '+8221234567'],
    ['a Busan landline', '051-123-4567', true, '+82511234567'],
    ['too short', '010-1234', false, '+82101234'],
    ['empty', '', false, '+82'],
  ])('%s', (_, text, valid, international) => {
    const number = parsePhoneNumber(text, 'KR');
    expect(isValidPhoneNumber(number)).toBe(valid);
    expect(internationalForm(number)).toBe(international);
  });

  it('keeps the country of a number typed with another code, which is never valid', () => {
    const number = parsePhoneNumber('+1 202 555 0101', 'KR');
    expect(number.countryCode).toBe('US');
    expect(isValidPhoneNumber(number)).toBe(false);
  });

  it('shows the national number formatted without dashes', () => {
    expect(nationalFieldText(parsePhoneNumber('010-1234-5678', 'KR'))).toBe('01012345678');
    expect(nationalFieldText(parsePhoneNumber('', 'KR'))).toBe('');
  });

  // A locale without a region, or one that cannot be read, falls back to KR. "DD" is a retired
  // region code that resolves to DE.
  it.each([
    ['en', 'KR'],
    ['ko-KR', 'KR'],
    ['en-US', 'US'],
    ['de-DD', 'DE'],
    ['not a locale!', 'KR'],
  ])('reads the region of the locale %s as %s', (locale, region) => {
    expect(phoneRegionOf(locale)).toBe(region);
  });
});

describe('SMS code validation', () => {
  // Six is a minimum, not an exact length: seven digits pass. The sign, blank and hexadecimal
  // cases are long enough but must fail on their characters; a check by numeric conversion would
  // let them through, as `Number('0x1234')` is 4660.
  it.each<[string, string, SmsCodeError | undefined]>([
    ['empty', '', SmsCodeError.empty],
    ['five digits', '12345', SmsCodeError.short],
    ['a letter in six', '12a456', SmsCodeError.invalid],
    ['a sign', '+12345', SmsCodeError.invalid],
    ['a leading blank', ' 123456', SmsCodeError.invalid],
    ['hexadecimal', '0x1234', SmsCodeError.invalid],
    ['six digits', '123456', undefined],
    ['seven digits', '1234567', undefined],
  ])('%s', (_, code, error) => {
    expect(validateSmsCode(code)).toBe(error);
  });
});

describe('PhoneVerificationFormBloc', () => {
  it('starts with the empty number of the locale region and an edited empty code', () => {
    const bloc = new PhoneVerificationFormBloc('en');
    expect(bloc.state.phoneNumber.equals(new PhoneNumber({ countryCode: 'KR', nationalNumber: '' }))).toBe(
      true,
    );
    expect(bloc.state.smsCode.equals(SmsCodeInput.dirty(''))).toBe(true);
    bloc.close();
  });

  it('never leaves its region, whatever code the person types', () => {
    const bloc = new PhoneVerificationFormBloc('en');
    // The first call leaves a US number in the state. The second is still read as Korean, because
    // the bloc parses with its own fixed region and not with the country of the previous number.
    bloc.phoneNumberChanged('+1 202 555 0101');
    bloc.phoneNumberChanged('010-1234-5678');
    expect(bloc.state.phoneNumber.countryCode).toBe('KR');
    expect(isValidPhoneNumber(bloc.state.phoneNumber)).toBe(true);
    bloc.smsCodeChanged('123456');
    expect(bloc.state.smsCode.value).toBe('123456');
    expect(bloc.state.phoneNumber.nationalNumber).toBe('1012345678');
    bloc.close();
  });
});
