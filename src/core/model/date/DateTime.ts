// A moment with its zone flag: a local calendar value, or a UTC one (read from a text with a zone).
// Local dates are formatted from their own local fields, never through toISOString(), which would
// shift a local midnight east of UTC to the previous day.
import { combineHashes, type Value, valueHash } from '../../../base/value';

/** The largest distance from the epoch that a date may have, in milliseconds (as for Date). */
const MAX_MILLISECONDS = 8.64e15;

export interface DateTimeParts {
  readonly year: number;
  /** 1 to 12; values outside roll over into the next or previous years, as days and times do. */
  readonly month?: number;
  readonly day?: number;
  readonly hour?: number;
  readonly minute?: number;
  readonly second?: number;
  readonly millisecond?: number;
  /** 0 to 999; JavaScript dates stop at milliseconds, this keeps the three digits after them. */
  readonly microsecond?: number;
}

function pad(n: number, width: number): string {
  return String(Math.abs(n)).padStart(width, '0');
}

function fourDigitYear(year: number): string {
  return `${year < 0 ? '-' : ''}${pad(year, 4)}`;
}

function isoYear(year: number): string {
  return year >= -9999 && year <= 9999 ? fourDigitYear(year) : `${year < 0 ? '-' : '+'}${pad(year, 6)}`;
}

/** Milliseconds since the epoch of the given calendar fields, or NaN when out of range. */
function toMilliseconds(parts: DateTimeParts, isUtc: boolean): number {
  const { year, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0 } = parts;
  // Date reads years 0 to 99 as 1900 to 1999: build four centuries later (the Gregorian calendar
  // repeats every 400 years) and move back with setFullYear, which keeps the other fields.
  const shift = year >= 0 && year < 100 ? 400 : 0;
  const y = year + shift;
  const date = isUtc
    ? new Date(Date.UTC(y, month - 1, day, hour, minute, second, millisecond))
    : new Date(y, month - 1, day, hour, minute, second, millisecond);
  if (shift !== 0) {
    if (isUtc) date.setUTCFullYear(date.getUTCFullYear() - shift);
    else date.setFullYear(date.getFullYear() - shift);
  }
  const time = date.getTime();
  return Math.abs(time) <= MAX_MILLISECONDS ? time : Number.NaN;
}

export class DateTime implements Value {
  private constructor(
    readonly millisecondsSinceEpoch: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  /** A local time from calendar fields; undefined when it lies outside the range of dates. */
  static tryLocal(parts: DateTimeParts): DateTime | undefined {
    return DateTime.tryFromParts(parts, false);
  }

  static tryUtc(parts: DateTimeParts): DateTime | undefined {
    return DateTime.tryFromParts(parts, true);
  }

  /** A local time from calendar fields, as `DateTime.local({ year: 2000, month: 1, day: 1 })`. */
  static local(parts: DateTimeParts): DateTime {
    return DateTime.orRangeError(DateTime.tryLocal(parts));
  }

  static utc(parts: DateTimeParts): DateTime {
    return DateTime.orRangeError(DateTime.tryUtc(parts));
  }

  /** The same moment as a JavaScript date, held as a local time. */
  static fromDate(date: Date, isUtc = false): DateTime {
    const time = date.getTime();
    if (Number.isNaN(time)) throw new RangeError('Invalid date');
    return new DateTime(time, 0, isUtc);
  }

  private static tryFromParts(parts: DateTimeParts, isUtc: boolean): DateTime | undefined {
    const microsecond = parts.microsecond ?? 0;
    const time = toMilliseconds(
      { ...parts, millisecond: (parts.millisecond ?? 0) + Math.floor(microsecond / 1000) },
      isUtc,
    );
    return Number.isNaN(time) ? undefined : new DateTime(time, ((microsecond % 1000) + 1000) % 1000, isUtc);
  }

  private static orRangeError(value: DateTime | undefined): DateTime {
    if (value === undefined) throw new RangeError('Time out of range');
    return value;
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  private get date(): Date {
    return this.toDate();
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  /** The same moment and the same zone flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    return combineHashes([valueHash(this.millisecondsSinceEpoch), this.microsecond, this.isUtc ? 1 : 0]);
  }

  private format(year: string, separator: string): string {
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}${separator}` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}` +
      `${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** Extended ISO 8601, as written to JSON: "2000-01-01T00:00:00.000" (with Z for a UTC time). */
  toIsoString(): string {
    return this.format(isoYear(this.year), 'T');
  }

  /** The plain form with a blank, as in text forms and PATCH bodies: "2000-01-01 00:00:00.000". */
  toString(): string {
    return this.format(fourDigitYear(this.year), ' ');
  }
}
