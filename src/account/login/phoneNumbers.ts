// Phone numbers as the sign-in form reads them. A number is valid when it fits the Korean mobile or
// fixed-line patterns (internet phones and other kinds do not); a number of another country never is.
import { type CountryCode, getCountryCallingCode, parsePhoneNumberWithError } from 'libphonenumber-js/max';
import { PhoneNumber } from './PhoneNumber';

/** The one region whose numbers sign in. */
export const homeRegion = 'KR';

// Region codes that the platform still reads under their current names.
const renamedRegions: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The region of a locale such as "ko-KR"; "KR" when the locale names no country. */
export function phoneRegionOf(locale: string): string {
  let region: string | undefined;
  try {
    region = new Intl.Locale(locale).region;
  } catch {
    region = undefined;
  }
  if (region === undefined || !/^[A-Z]{2}$/.test(region)) return homeRegion;
  return renamedRegions[region] ?? region;
}

function callingCodeOf(region: string): string | undefined {
  try {
    return getCountryCallingCode(region as CountryCode);
  } catch {
    return undefined;
  }
}

/**
 * The text read for the region: its national number without the national prefix, and the country it
 * belongs to. A number typed with another country's code keeps that country (so it is invalid here);
 * the form's region never changes.
 */
export function parsePhoneNumber(text: string, region: string): PhoneNumber {
  try {
    const parsed = parsePhoneNumberWithError(text, region as CountryCode);
    const country =
      parsed.country ??
      (parsed.countryCallingCode === callingCodeOf(region) ? region : `+${parsed.countryCallingCode}`);
    return new PhoneNumber({ countryCode: country, nationalNumber: parsed.nationalNumber });
  } catch {
    return new PhoneNumber({ countryCode: region, nationalNumber: '' });
  }
}

const acceptedTypes: ReadonlySet<string> = new Set(['MOBILE', 'FIXED_LINE', 'FIXED_LINE_OR_MOBILE']);

/** A Korean mobile or fixed-line number of the right length and pattern. */
export function isValidPhoneNumber(phoneNumber: PhoneNumber): boolean {
  if (phoneNumber.countryCode !== homeRegion || phoneNumber.nationalNumber === '') return false;
  try {
    const parsed = parsePhoneNumberWithError(phoneNumber.nationalNumber, homeRegion);
    const type = parsed.getType();
    return parsed.isValid() && type !== undefined && acceptedTypes.has(type);
  } catch {
    return false;
  }
}

/** "+", the dialling code and the national number: "+821012345678". */
export function internationalForm(phoneNumber: PhoneNumber): string {
  const callingCode = callingCodeOf(phoneNumber.countryCode) ?? phoneNumber.countryCode.replace(/^\+/, '');
  return `+${callingCode}${phoneNumber.nationalNumber}`;
}

/** The national number as the field shows it: formatted for display, without dashes. */
export function nationalFieldText(phoneNumber: PhoneNumber): string {
  if (phoneNumber.nationalNumber === '') return '';
  try {
    const parsed = parsePhoneNumberWithError(internationalForm(phoneNumber));
    return parsed.formatNational().replaceAll('-', '');
  } catch {
    return phoneNumber.nationalNumber;
  }
}
