// Reads the extended ISO 8601 form and the plain form with a blank (and their shorter variants).
import { FormatError } from '../../../base/errors';
import { DateTime } from './DateTime';

// Date, then optionally a time (hours, minutes, seconds, fraction, each only after the one before),
// then, only after a time, optionally a zone.
const FORMAT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function number(text: string | undefined): number {
  return text === undefined ? 0 : Number.parseInt(text, 10);
}

/** Fraction digits as microseconds: the first six digits count, missing ones are zeros. */
function microseconds(fraction: string | undefined): number {
  return fraction === undefined ? 0 : Number.parseInt(fraction.slice(0, 6).padEnd(6, '0'), 10);
}

/**
 * A text with a zone gives a UTC time (the offset applied), one without a local time. Fails with
 * "Invalid date format" when the text does not match, "Time out of range" when the date cannot exist.
 */
export function parseDateTime(text: string): DateTime {
  const match = FORMAT.exec(text);
  if (match === null) throw new FormatError('Invalid date format', text);
  const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHours, zoneMinutes] = match;
  const offsetMinutes =
    sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (number(zoneHours) * 60 + number(zoneMinutes));
  const parts = {
    year: number(year),
    month: number(month),
    day: number(day),
    hour: number(hour),
    minute: number(minute) - offsetMinutes,
    second: number(second),
    microsecond: microseconds(fraction),
  };
  const value = zone === undefined ? DateTime.tryLocal(parts) : DateTime.tryUtc(parts);
  if (value === undefined) throw new FormatError('Time out of range', text);
  return value;
}
