/*
 * Checks the rules behind the sign-up form without rendering it: which names and numbers are
 * accepted, how gender and birth date are read from a number, and what `saveIdentity` sends. The
 * first groups call plain functions. The last one runs a real UpdateUserBloc and UserRepository
 * against the test API server, so request bodies, bloc states and log lines are compared as they
 * come out.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestApi, startApiServer, TEST_BASE_URL } from '../../core/api/apiTestKit';
import { setLogSink } from '../../core/log';
import { DateTime } from '../../core/model/date/DateTime';
import { Gender } from '../../core/model/Gender';
import { recordBlocChanges } from '../../core/state/testing/recordBlocChanges';
import { UserRepository } from '../../core/user/UserRepository';
import { UpdateUserBloc } from '../profile/UpdateUserBloc';
import { NationalIdNumberError } from './NationalIdNumberError';
import { NationalIdNumberInput } from './NationalIdNumberInput';
import {
  birthdateFromNationalId,
  genderFromNationalId,
  nationalIdNumberOf,
  validateNationalIdNumber,
} from './nationalIdNumber';
import { SignupFormState } from './SignupFormState';
import { saveIdentity } from './signupActions';
import { UsernameError } from './UsernameError';
import { UsernameInput } from './UsernameInput';
import { validateUsername } from './validateUsername';

const { server, recorded } = startApiServer();

beforeEach(() => {
  recordBlocChanges();
});

describe('validateUsername', () => {
  // The third column is the expected result, with undefined for an accepted name. A blank passes
  // because it is neither empty nor a bare letter.
  it.each<[string, string, UsernameError | undefined]>([
    ['three syllables', '김미렐', undefined],
    ['the last syllable a bare consonant', '김미ㄷ', UsernameError.invalid],
    ['a bare consonant alone', 'ㅎ', UsernameError.invalid],
    ['a bare vowel', '김ㅏ', UsernameError.invalid],
    ['a compound final', '김ㄳ', undefined],
    ['Latin letters', 'Mirel Kim', undefined],
    ['a blank', ' ', undefined],
    ['empty', '', UsernameError.empty],
  ])('%s', (_, name, error) => {
    expect(validateUsername(name)).toBe(error);
  });

  it('knows all forty bare letters and nothing around them', () => {
    // 19 consonants and 21 vowels make the forty counted below.
    const consonants = 'ㄱㄴㄷㄹㅁㅂㅅㅇㅈㅊㅋㅌㅍㅎㄲㄸㅃㅆㅉ';
    const vowels = 'ㅏㅑㅓㅕㅗㅛㅜㅠㅡㅣㅐㅒㅔㅖㅘㅙㅚㅝㅞㅟㅢ';
    const bare = [...consonants, ...vowels];
    expect(bare).toHaveLength(40);
    // Filtering down to the letters that were not refused makes a failure name them, where a plain
    // true or false would not.
    expect(bare.filter((letter) => validateUsername(letter) !== UsernameError.invalid)).toEqual([]);
    const compounds = [...'ㄳㄵㄶㄺㄻㄼㄽㄾㄿㅀㅄ'];
    expect(compounds.filter((letter) => validateUsername(letter) !== undefined)).toEqual([]);
  });
});

const id = (text: string) => NationalIdNumberInput.dirty(text);
const date = (year: number, month: number, day: number) => DateTime.local({ year, month, day });

describe('the national identity number', () => {
  // The rows follow the order of the checks. '-' has two empty parts and is empty, while '-1'
  // lacks just the first and is short. '9001a2-1' and '9 0102-1' have the right lengths and a
  // valid gender digit, so it is the six-digit pattern that refuses them.
  it.each<[string, NationalIdNumberError | undefined]>([
    ['900102-1', undefined],
    ['-', NationalIdNumberError.empty],
    ['900102-', NationalIdNumberError.short],
    ['90010-1', NationalIdNumberError.short],
    ['-1', NationalIdNumberError.short],
    ['900102-5', NationalIdNumberError.invalid],
    ['900102-0', NationalIdNumberError.invalid],
    ['900102-a', NationalIdNumberError.invalid],
    ['9001a2-1', NationalIdNumberError.invalid],
    ['9 0102-1', NationalIdNumberError.invalid],
  ])('%s', (text, error) => {
    expect(validateNationalIdNumber(text)).toBe(error);
  });

  // In the last rows 991340 becomes 1999-13-40: month 13 is January 2000, and its day 40 is 9
  // February. Day 0 of January 1990 is 31 December 1989, and month 0 of 1990 is December 1989.
  it.each<[string, Gender, DateTime]>([
    // Odd digits are men, even ones women; 3 and 4 are born in the 2000s.
    ['900102-1', Gender.male, date(1990, 1, 2)],
    ['950817-2', Gender.female, date(1995, 8, 17)],
    ['050315-3', Gender.male, date(2005, 3, 15)],
    ['050315-4', Gender.female, date(2005, 3, 15)],
    // Month and day carry over as the calendar does.
    ['991340-1', Gender.male, date(2000, 2, 9)],
    ['900100-1', Gender.male, date(1989, 12, 31)],
    ['900002-1', Gender.male, date(1989, 12, 2)],
  ])('%s gives its gender and birth date', (text, gender, birthdate) => {
    expect(genderFromNationalId(id(text))).toBe(gender);
    // `toBe` compares object identity, and the two dates are separate objects, so `equals`
    // decides.
    expect(birthdateFromNationalId(id(text)).equals(birthdate)).toBe(true);
  });

  // The gender reader looks at the last part alone: 5 is a number without a gender, and x is no
  // number at all. The birth date reader validates the whole number first, so both of its cases
  // end in the same message.
  it('refuses to read a bad gender digit or an invalid number', () => {
    expect(() => genderFromNationalId(id('900102-5'))).toThrow('Invalid gender code');
    expect(() => genderFromNationalId(id('900102-x'))).toThrow();
    expect(() => birthdateFromNationalId(id('900102-5'))).toThrow('Invalid date time');
    expect(() => birthdateFromNationalId(id('9001a2-1'))).toThrow('Invalid date time');
  });

  it('is held as first part, dash, last part', () => {
    expect(nationalIdNumberOf('900102', '1').value).toBe('900102-1');
    // This is also the value the form starts with, and it validates as empty, not as short.
    expect(nationalIdNumberOf('', '').value).toBe('-');
  });
});

describe('UpdateUserBloc and saveIdentity', () => {
  const answerUser = () =>
    server.use(
      http.patch(`${TEST_BASE_URL}/user`, () =>
        HttpResponse.json({ name: '김미렐', gender: 'male', birthdate: '1990-01-02T00:00:00.000' }),
      ),
    );
  const form = (name: string, number: string) =>
    new SignupFormState({ name: UsernameInput.dirty(name), nationalIdNumber: id(number) });
  // A new bloc for each call, so a case starts from the initial state.
  const bloc = () => new UpdateUserBloc(new UserRepository(createTestApi().api));

  it('sends exactly name, gender and birth date, the date with a blank, and holds the answer', async () => {
    answerUser();
    const updateUser = bloc();
    await saveIdentity(form('김미렐', '900102-1'), updateUser);
    const [request] = await recorded();
    expect(request?.method).toBe('PATCH');
    expect(request?.body).toEqual({ name: '김미렐', gender: 'male', birthdate: '1990-01-02 00:00:00.000' });
    // `toEqual` ignores the order of keys, so the order is pinned separately.
    expect(Object.keys(request?.body ?? {})).toEqual(['name', 'gender', 'birthdate']);
    expect(updateUser.state.kind).toBe('success');
    // The check on `kind` narrows the state so that `user` can be read; with another kind the
    // expression is false and the comparison fails.
    expect(updateUser.state.kind === 'success' && updateUser.state.user.username).toBe('김미렐');
  });

  it.each([
    ['an empty name', '', '900102-1'],
    ['a bare letter in the name', '김미ㄹ', '900102-1'],
    ['an incomplete number', '김미렐', '90010-1'],
    ['a bad gender digit', '김미렐', '900102-5'],
    ['a letter in the first part', '김미렐', '9001a2-1'],
  ])('sends nothing for %s', async (_, name, number) => {
    // An answer is ready even though none should be needed, so a request sent by mistake would be
    // recorded like a normal one.
    answerUser();
    const updateUser = bloc();
    await saveIdentity(form(name, number), updateUser);
    expect(await recorded()).toEqual([]);
    // Still initial, which shows that `saveIdentity` returned before it called the bloc.
    expect(updateUser.state.kind).toBe('initial');
  });

  it.each([
    ['a server failure', () => new HttpResponse(null, { status: 500 })],
    ['an answer without a body', () => new HttpResponse(null, { status: 200 })],
  ])('ends %s in the fixed error, logged with the failure', async (_, reply) => {
    server.use(http.patch(`${TEST_BASE_URL}/user`, reply));
    const lines: string[] = [];
    // The sink notes whether an error and a stack were passed and leaves out their text, which may
    // differ between the two failures.
    const restore = setLogSink((line, error, stack) =>
      lines.push(`${line}|${error === undefined ? '' : 'error'}|${stack === undefined ? '' : 'stack'}`),
    );
    const updateUser = bloc();
    // Called on the bloc directly, because `saveIdentity` would refuse a form without a valid
    // number.
    await updateUser.updateUser({ name: '김미렐' });
    // The sink is put back before the checks, so a failing one does not leave it in place for
    // later tests.
    restore();
    expect(String(updateUser.state)).toBe('UpdateUserState.error(errorMessage: 연결 상태를 확인해주세요)');
    expect(lines).toEqual(['updateUser() error|error|stack']);
  });
});
