// The profile sheet's texts: the fields filled from the user, and the values read back from them.
import type { UserUpdate } from '../../core/api/UserUpdate';
import { doubleText } from '../../core/model/conventions';
import { DateTime } from '../../core/model/date/DateTime';
import type { Gender } from '../../core/model/Gender';
import type { User } from '../../core/model/User';
import { formatDotDate } from './dotDate';

export interface ProfileTexts {
  readonly name: string;
  readonly birthdate: string;
  readonly height: string;
  readonly weight: string;
}

export function profileTextsOf(user: User): ProfileTexts {
  return {
    name: user.username,
    birthdate: user.birthdate === undefined ? '' : formatDotDate(user.birthdate),
    height: user.height === undefined ? '' : doubleText(user.height),
    weight: user.weight === undefined ? '' : doubleText(user.weight),
  };
}

const BIRTHDATE_LENGTH = 10;
const DIGITS = 8;

/** Up to eight digits shown as yyyy.MM.dd. */
function dottedDate(digits: string): string {
  const parts = [digits.slice(0, 4), digits.slice(4, 6), digits.slice(6, 8)].filter((part) => part !== '');
  return parts.join('.');
}

/**
 * What the birth-date field keeps of a typed text, given the text it held before: digits typed at
 * the end of a date in the shown form get their dots; any other edit (inside the text, a deletion)
 * keeps every digit where the person put it, so that no digit moves past a dot.
 */
export function formatBirthdateInput(typed: string, previous = ''): string {
  const kept = typed.replace(/[^\d.]/g, '');
  const previousDigits = previous.replace(/\D/g, '');
  const typingAtEnd =
    kept.length > previous.length && kept.startsWith(previous) && dottedDate(previousDigits) === previous;
  if (typingAtEnd) return dottedDate(kept.replace(/\D/g, '').slice(0, DIGITS));
  return kept.slice(0, BIRTHDATE_LENGTH);
}

const FIRST_YEAR = 1900;

/** A real calendar day from 1900 to today, from its "yyyy.MM.dd" text; otherwise none. */
export function readBirthdate(text: string, today: Date = new Date()): DateTime | undefined {
  const compact = text.replaceAll('.', '');
  if (!/^\d{8}$/.test(compact)) return undefined;
  const year = Number(compact.slice(0, 4));
  const month = Number(compact.slice(4, 6));
  const day = Number(compact.slice(6, 8));
  const date = DateTime.tryLocal({ year, month, day });
  // Dates roll over (2월 30일 is 3월 2일): only a day that exists reads back as itself.
  if (date === undefined || date.year !== year || date.month !== month || date.day !== day) return undefined;
  const endOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1).getTime();
  return year >= FIRST_YEAR && date.millisecondsSinceEpoch < endOfToday ? date : undefined;
}

// Plain decimal digits only: no sign, exponent, comma, "NaN" or "Infinity".
const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/** A body measure above 0 from its text; otherwise none. */
export function readMeasure(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The text the birth-date field shows under a date the reader refuses. */
export const birthdateErrorText = '생년월일을 확인해주세요';

/**
 * The PATCH "/user" values of the sheet: the name and gender always, the others when they read. A
 * birth date that is typed but does not read is refused rather than left out: undefined.
 */
export function profileUpdate(texts: ProfileTexts, gender: Gender, today?: Date): UserUpdate | undefined {
  const birthdate = readBirthdate(texts.birthdate, today);
  if (birthdate === undefined && texts.birthdate.trim() !== '') return undefined;
  const height = readMeasure(texts.height);
  const weight = readMeasure(texts.weight);
  return {
    name: texts.name,
    gender,
    ...(birthdate === undefined ? {} : { birthdate }),
    ...(height === undefined ? {} : { height }),
    ...(weight === undefined ? {} : { weight }),
  };
}
