/*
 * Checks the plain text functions behind the profile sheet without rendering it. The helpers start
 * from a set of texts that all read, change one or two of them, and look at the update or at the
 * request body made from it. The later tables cover what the birth-date field keeps while someone
 * types.
 */
import { describe, expect, it } from 'vitest';
import { userUpdateBody } from '../../core/api/UserUpdate';
import { DateTime } from '../../core/model/date/DateTime';
import { Gender } from '../../core/model/Gender';
import { User } from '../../core/model/User';
import { formatBirthdateInput, profileTextsOf, profileUpdate } from './profileTexts';

/**
 * Months count from 0, so this is 15 June 2024. A fixed day keeps the upper limit for birth dates
 * independent of the clock.
 */
const today = new Date(2024, 5, 15);
const texts = { name: '김미렐', birthdate: '1990.01.02', height: '174.9', weight: '70.0' };
/**
 * The other fields stay readable, so a refusal or a missing key can only come from the changed
 * one.
 */
const updateOf = (changes: Partial<typeof texts>) =>
  profileUpdate({ ...texts, ...changes }, Gender.female, today);
const bodyOf = (changes: Partial<typeof texts>) => {
  const update = updateOf(changes);
  if (update === undefined) throw new Error('refused');
  return userUpdateBody(update);
};

describe('profile sheet texts', () => {
  it('fills the fields from the user, and from a user without values with empty texts', () => {
    const user = new User({
      username: '김미렐',
      birthdate: DateTime.local({ year: 1990, month: 1, day: 2 }),
      height: 174.9,
      weight: 70,
    });
    expect(profileTextsOf(user)).toEqual(texts);
    expect(profileTextsOf(new User({}))).toEqual({ name: '', birthdate: '', height: '', weight: '' });
  });

  it('sends every value that reads, the birth date in the plain form', () => {
    expect(bodyOf({})).toEqual({
      name: '김미렐',
      gender: 'female',
      birthdate: '1990-01-02 00:00:00.000',
      height: 174.9,
      weight: 70,
    });
    // The name is sent even when empty, unlike the measures, which are dropped.
    expect(bodyOf({ name: '' }).name).toBe('');
    expect(bodyOf({ height: ' 180 ' }).height).toBe(180);
  });

  it.each([
    ['height', ''],
    ['height', '174,9'],
    ['height', 'NaN'],
    ['height', 'Infinity'],
    ['height', '-5'],
    ['height', '0'],
    ['height', '1e3'],
    ['weight', '0x12'],
    ['birthdate', ''],
    ['birthdate', '  '],
  ] as const)('leaves "%s" out for the text "%s", never sending null', (key, text) => {
    // Number() would read "1e3" as 1000 and "0x12" as 18; the plain-digits pattern stops both. "0"
    // passes the pattern but is not above 0. A blank birth date counts as not given, so the save
    // still goes ahead.
    const body = bodyOf({ [key]: text });
    expect(body).not.toHaveProperty(key);
    expect(Object.values(body)).not.toContain(null);
  });

  it.each(['2022.7', '2022.02.30', '1899.12.31', '2024.06.16', '1990.0.02'])(
    'refuses the save for the typed birth date %s, rather than leave it out in silence',
    (text) => {
      // In turn: five digits, a day that would roll over to 2 March, a year before 1900, the day
      // after the fixed today, and seven digits.
      expect(updateOf({ birthdate: text })).toBeUndefined();
    },
  );

  it('reads a birth date whatever its dots', () => {
    expect(bodyOf({ birthdate: '199001.02' }).birthdate).toBe('1990-01-02 00:00:00.000');
  });

  it('accepts the first and the last allowed birth dates', () => {
    expect(bodyOf({ birthdate: '1900.01.01' }).birthdate).toBe('1900-01-01 00:00:00.000');
    // Today itself is allowed because the limit is the start of the following day.
    expect(bodyOf({ birthdate: '2024.06.15' }).birthdate).toBe('2024-06-15 00:00:00.000');
  });

  it.each([
    ['19900102', '1990.01.02'],
    ['1990', '1990'],
    ['19900', '1990.0'],
    ['1990.01.02', '1990.01.02'],
    ['1990-01-02x99', '1990.01.02'],
    ['abc', ''],
  ])('formats the typed birth date %s as %s', (typed, kept) => {
    // With no previous text, any kept character counts as typing at the end. "1990-01-02x99"
    // leaves ten digits, is cut to eight and then gets its dots.
    expect(formatBirthdateInput(typed)).toBe(kept);
  });

  it.each([
    // Typing at the end of a date in the shown form puts the dots in.
    { edit: 'a digit typed at the end', before: '1990.0', typed: '1990.01', kept: '1990.01' },
    { edit: 'a fifth digit', before: '1990', typed: '19900', kept: '1990.0' },
    // Edits inside keep every digit where it was put.
    { edit: 'a digit deleted inside', before: '1990.01.02', typed: '1990.0.02', kept: '1990.0.02' },
    { edit: 'a digit typed inside', before: '1990.0.02', typed: '1990.01.02', kept: '1990.01.02' },
    {
      edit: 'a digit typed after an inside edit',
      before: '1990.0.02',
      typed: '1990.0.021',
      kept: '1990.0.021',
    },
    { edit: 'the last digit deleted', before: '1990.01.02', typed: '1990.01.0', kept: '1990.01.0' },
    { edit: 'a dot deleted', before: '1990.01.02', typed: '199001.02', kept: '199001.02' },
    { edit: 'a letter typed inside', before: '1990.01.02', typed: '1990.0a1.02', kept: '1990.01.02' },
  ])('after $edit, keeps $kept', ({ before, typed, kept }) => {
    // "1990.0.02" is not in the shown form, since its digits would be dotted as "1990.00.2". A
    // digit added at its end is therefore kept in place instead of moving the others past a dot.
    expect(formatBirthdateInput(typed, before)).toBe(kept);
  });
});
