/*
 * Checks DateTime and parseDateTime against fixed texts and against each other: calendar fields
 * are written as text, texts are read into dates, and equality is tested last. Local dates depend
 * on the zone of the process, so tests that need a particular zone set TZ before building a date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '../../../base/errors';
import { DateTime } from './DateTime';
import { parseDateTime } from './parseDateTime';

// Node reads TZ again whenever it changes.
afterEach(() => {
  // The local dates in the it.each tables are built while the suites are collected, before any
  // stub, so the texts compared with them must be read in that same original zone.
  vi.unstubAllEnvs();
});

describe('writing dates', () => {
  it.each(['Asia/Seoul', 'America/Los_Angeles', 'UTC'])('keeps a local midnight on its day in %s', (zone) => {
    // Seoul is nine hours ahead, so this midnight is 15:00 UTC on 31 December 1999; formatting
    // from UTC fields would print the wrong day.
    vi.stubEnv('TZ', zone);
    const midnight = DateTime.fromDate(new Date(2000, 0, 1));
    expect(midnight.toIsoString()).toBe('2000-01-01T00:00:00.000');
    expect(String(midnight)).toBe('2000-01-01 00:00:00.000');
  });

  // Year 12 is built as 412 and moved back, since Date alone would take it for 1912.
  it.each([
    [
      DateTime.utc({ year: 1990, month: 5, day: 3, hour: 4, minute: 5, second: 6, millisecond: 7 }),
      '1990-05-03T04:05:06.007Z',
    ],
    [DateTime.utc({ year: 2000, microsecond: 1 }), '2000-01-01T00:00:00.000001Z'],
    [DateTime.local({ year: 12, month: 3, day: 4 }), '0012-03-04T00:00:00.000'],
    [DateTime.local({ year: -5 }), '-0005-01-01T00:00:00.000'],
    [DateTime.utc({ year: 12345 }), '+012345-01-01T00:00:00.000Z'],
    [DateTime.utc({ year: -12345 }), '-012345-01-01T00:00:00.000Z'],
  ])('writes %s', (value, text) => {
    expect(value.toIsoString()).toBe(text);
  });

  it('prints the plain form without the six-digit year', () => {
    expect(String(DateTime.utc({ year: 12345 }))).toBe('12345-01-01 00:00:00.000Z');
  });
});

describe('reading dates', () => {
  // Offsets are subtracted from the minutes, which then roll over: 23:30-00:30 becomes minute 60
  // of hour 23, midnight of the next day. Only six fraction digits count, so .1234567 gives 123
  // milliseconds and 456 microseconds.
  it.each([
    ['2000-01-01', DateTime.local({ year: 2000 })],
    ['20000101', DateTime.local({ year: 2000 })],
    ['2000-01-01T00:00:00.000', DateTime.local({ year: 2000 })],
    ['2000-01-01 00:00:00.000', DateTime.local({ year: 2000 })],
    ['2000-01-01T10', DateTime.local({ year: 2000, hour: 10 })],
    ['2000-01-01T1020', DateTime.local({ year: 2000, hour: 10, minute: 20 })],
    [
      '2000-01-01 10:20:30,5',
      DateTime.local({ year: 2000, hour: 10, minute: 20, second: 30, millisecond: 500 }),
    ],
    ['2000-01-01T00:00:00.1234567', DateTime.local({ year: 2000, millisecond: 123, microsecond: 456 })],
    ['2000-01-01T00:00:00Z', DateTime.utc({ year: 2000 })],
    ['2000-01-01T00:00:00z', DateTime.utc({ year: 2000 })],
    ['2000-01-01T09:00:00+09:00', DateTime.utc({ year: 2000 })],
    ['2000-01-01T09:00 +0900', DateTime.utc({ year: 2000 })],
    ['1999-12-31T23:30-00:30', DateTime.utc({ year: 2000 })],
    ['+012345-01-01T00:00:00.000Z', DateTime.utc({ year: 12345 })],
    ['2000-13-01', DateTime.local({ year: 2001, month: 1 })],
    ['0012-03-04', DateTime.local({ year: 12, month: 3, day: 4 })],
  ])('reads %s', (text, value) => {
    expect(parseDateTime(text).equals(value)).toBe(true);
  });

  it('reads back what it writes, in both forms', () => {
    vi.stubEnv('TZ', 'Asia/Seoul');
    const value = DateTime.local({
      year: 1985,
      month: 7,
      day: 9,
      hour: 13,
      minute: 4,
      second: 5,
      millisecond: 6,
    });
    expect(parseDateTime(value.toIsoString()).equals(value)).toBe(true);
    expect(parseDateTime(String(value)).equals(value)).toBe(true);
    const utc = DateTime.utc({ year: 1985, microsecond: 42 });
    expect(parseDateTime(utc.toIsoString()).equals(utc)).toBe(true);
  });

  it.each([
    '',
    '2000-1-01',
    '2000-01-01Z',
    '2000-01-01T',
    '2000-01-01T10:20:30.',
    '2000-01-01T10:20+9',
    ' 2000-01-01',
    '2000/01/01',
  ])('refuses %j as an invalid date format', (text) => {
    expect(() => parseDateTime(text)).toThrow(new FormatError('Invalid date format', text));
  });

  it('refuses a date beyond the representable range', () => {
    // Six year digits match the format, so the refusal comes later, when tryLocal returns
    // undefined.
    expect(() => parseDateTime('+999999-01-01')).toThrow('Time out of range');
  });
});

describe('date equality', () => {
  it('needs the same moment and the same zone flag', () => {
    // In UTC both dates below hold the same milliseconds, so only the zone flag can make them
    // unequal.
    vi.stubEnv('TZ', 'UTC');
    expect(DateTime.local({ year: 2000 }).equals(DateTime.utc({ year: 2000 }))).toBe(false);
    expect(DateTime.local({ year: 2000 }).hashCode()).toBe(DateTime.local({ year: 2000 }).hashCode());
  });
});
