// The national identity number as the sign-up form holds it: the six birth-date digits, "-", and the
// gender digit. Gender and birth date are read from it; the rest of the number is never asked for.
import { PlainException } from '../../core/api/PlainException';
import { FormatError } from '../../core/model/conventions';
import { DateTime } from '../../core/model/date/DateTime';
import { Gender } from '../../core/model/Gender';
import { NationalIdNumberError } from './NationalIdNumberError';
import { NationalIdNumberInput } from './NationalIdNumberInput';

const SIX_DIGITS = /^\d{6}$/;
const WHOLE_NUMBER = /^\d+$/;
const COMPACT_DATE = /^(\d{4})(\d{2})(\d{2})$/;

export interface NationalIdParts {
  /** The text before the first dash. */
  readonly first: string;
  /** The text after the last dash. */
  readonly last: string;
}

export function nationalIdParts(text: string): NationalIdParts {
  const dash = text.indexOf('-');
  if (dash === -1) return { first: text, last: text };
  return { first: text.slice(0, dash), last: text.slice(text.lastIndexOf('-') + 1) };
}

/** The number made of its two parts. */
export function nationalIdNumberOf(first: string, last: string): NationalIdNumberInput {
  return NationalIdNumberInput.dirty(`${first}-${last}`);
}

function genderDigit(last: string): number | undefined {
  return WHOLE_NUMBER.test(last) ? Number(last) : undefined;
}

export function validateNationalIdNumber(text: string): NationalIdNumberError | undefined {
  const { first, last } = nationalIdParts(text);
  if (first === '' && last === '') return NationalIdNumberError.empty;
  if (first.length !== 6 || last.length !== 1) return NationalIdNumberError.short;
  const digit = genderDigit(last);
  if (digit === undefined || digit < 1 || digit > 4) return NationalIdNumberError.invalid;
  // Six digits, or the birth date could not be read from it.
  if (!SIX_DIGITS.test(first)) return NationalIdNumberError.invalid;
  return undefined;
}

export function isValidNationalIdNumber(input: NationalIdNumberInput): boolean {
  return validateNationalIdNumber(input.value) === undefined;
}

/** The Korean rule: 1 and 3 (born in the 1900s and the 2000s) male; 2 and 4 female. */
export function genderFromNationalId(input: NationalIdNumberInput): Gender {
  const { last } = nationalIdParts(input.value);
  const digit = genderDigit(last);
  if (digit === undefined) throw new FormatError('Invalid radix-10 number', last);
  if (digit === 1 || digit === 3) return Gender.male;
  if (digit === 2 || digit === 4) return Gender.female;
  throw new PlainException('Invalid gender code');
}

/**
 * Local midnight of the birth date: born in the 2000s for gender digits 3 and 4, else the 1900s.
 * Month and day carry over as the calendar does (month 13 is January of the next year).
 */
export function birthdateFromNationalId(input: NationalIdNumberInput): DateTime {
  if (!isValidNationalIdNumber(input)) throw new PlainException('Invalid date time');
  const { first, last } = nationalIdParts(input.value);
  const century = last === '3' || last === '4' ? '20' : '19';
  const compact = `${century}${first}`;
  const parts = COMPACT_DATE.exec(compact);
  if (parts === null) throw new FormatError('Invalid date format', compact);
  return DateTime.local({ year: Number(parts[1]), month: Number(parts[2]), day: Number(parts[3]) });
}
