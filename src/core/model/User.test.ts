/*
 * Checks how User is read from JSON, compared, copied, printed and written back, together with the
 * medical information, contacts and message form nested in it. The shared form and contact serve
 * as nested values, and `formJson` is the JSON twin of the form. Tests that depend on local time
 * set the TZ variable first, and the hook after each test puts the environment back. The last
 * table feeds one bad value at a time and expects the whole read to throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArgumentError, FormatError } from './conventions';
import { DateTime } from './date/DateTime';
import { defaultUser } from './defaultUser';
import { EmergencyContact } from './EmergencyContact';
import { EmergencyMessageForm } from './EmergencyMessageForm';
import { Gender } from './Gender';
import { JsonTypeError } from './json/JsonTypeError';
import { User } from './User';
import { UserAdditionalInfo } from './UserAdditionalInfo';

const form = new EmergencyMessageForm({
  id: 1,
  title: 't',
  subtitle: 's',
  exampleMessage: 'e',
  isDefault: true,
});
/**
 * Has to match `form` field by field, with the id under its JSON key, because tests read this
 * object and compare the result with `form`.
 */
const formJson = { reqMessageTypeId: 1, title: 't', subtitle: 's', exampleMessage: 'e', isDefault: true };
const contact = new EmergencyContact({ userId: 'u1', name: '김철수', phoneNumber: '01012345678' });

// Node reads TZ again whenever it changes.
afterEach(() => {
  // Without this a time zone set in one test would carry over into the next ones.
  vi.unstubAllEnvs();
});

describe('defaultUser', () => {
  it('is what an empty JSON object reads as, and writes back every key', () => {
    const user = User.fromJson({});
    expect(user.equals(defaultUser)).toBe(true);
    // toEqual treats a key holding undefined like a missing one, but not like null, so the nulls
    // here prove that absent values are really written.
    expect(user.toJson()).toEqual({
      name: '',
      birthdate: null,
      gender: 'male',
      guardianContacts: [],
      height: null,
      weight: null,
      additionalInfo: {
        chronicDisease: null,
        clinic: null,
        clinicContact: null,
        insurance: null,
        insuranceContact: null,
      },
      emergencyRequestMessageType: null,
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(user.toJson())).toEqual([
      'name',
      'birthdate',
      'gender',
      'guardianContacts',
      'height',
      'weight',
      'additionalInfo',
      'emergencyRequestMessageType',
    ]);
  });

  it('still equals a user that only selected a message form', () => {
    // The form is read and kept, as the next line shows, yet equality skips it because User
    // declares it with `compared: false`.
    const user = User.fromJson({ emergencyRequestMessageType: formJson });
    expect(user.selectedEmergencyMessageForm?.equals(form)).toBe(true);
    expect(user.equals(defaultUser)).toBe(true);
  });

  // Each row changes one field to a value that is easily mistaken for the default: height 0 is not
  // an absent height, and a disease list holding one empty text is not an empty list, although
  // both lists are written to JSON as null.
  it.each([
    ['a name', { username: 'a' }],
    ['a birth date', { birthdate: DateTime.local({ year: 2000 }) }],
    ['gender female', { gender: Gender.female }],
    ['a contact', { emergencyContacts: [contact] }],
    ['a height', { height: 0 }],
    ['a weight', { weight: 60 }],
    ['an empty disease entry', { additionalInfo: new UserAdditionalInfo({ chronicDiseases: [''] }) }],
    ['a clinic', { additionalInfo: new UserAdditionalInfo({ chronicDiseases: [], clinic: '' }) }],
  ])('differs from a user with %s', (_name, changes) => {
    expect(defaultUser.copyWith(changes).equals(defaultUser)).toBe(false);
  });
});

describe('User equality and text', () => {
  it('leaves the selected message form out of equality and hash, not out of the text', () => {
    const a = new User({ username: '홍길동', height: 170, selectedEmergencyMessageForm: form });
    // Naming the key with undefined clears the form; leaving the key out would keep it and make
    // the comparison pointless.
    const b = a.copyWith({ selectedEmergencyMessageForm: undefined });
    expect(a.equals(b)).toBe(true);
    // Equal users must share a hash, so a field left out of equality has to be left out of the
    // hash too.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(String(a)).not.toBe(String(b));
    // Absent values print as null, and the whole height 170 prints as 170.0 because the field uses
    // doubleText.
    expect(String(b)).toBe(
      'User(username: 홍길동, birthdate: null, gender: Gender.male, emergencyContacts: [], height: 170.0, ' +
        'weight: null, additionalInfo: UserAdditionalInfo(chronicDiseases: [], clinic: null, clinicContact: null, ' +
        'insurance: null, insuranceContact: null), selectedEmergencyMessageForm: null)',
    );
  });

  it('prints dates in the plain form and contacts without their phone numbers', () => {
    const user = new User({
      birthdate: DateTime.local({ year: 1990, month: 2, day: 3 }),
      emergencyContacts: [contact],
    });
    expect(String(user)).toContain('birthdate: 1990-02-03 00:00:00.000,');
    expect(String(user)).toContain('[EmergencyContact(userId: u1, name: 김철수, phoneNumber: <redacted>)]');
    // Looks for the digits anywhere in the text, so a number leaking through some other field
    // would fail as well.
    expect(String(user)).not.toContain('01012345678');
  });

  it('copies with fields replaced, cleared when named as absent, kept when left out', () => {
    const user = new User({ username: 'a', height: 180, weight: 70 });
    // `height` is present with undefined and is cleared, `weight` is not named and stays 70.
    const copy = user.copyWith({ height: undefined, username: 'b' });
    expect([copy.username, copy.height, copy.weight]).toEqual(['b', undefined, 70]);
  });
});

describe('User JSON', () => {
  const full = {
    name: '홍길동',
    birthdate: '1990-02-03T00:00:00.000',
    gender: 'female',
    guardianContacts: [{ userId: 'u1', name: '김철수', phoneNumber: '01012345678' }],
    height: 170.5,
    weight: 60,
    additionalInfo: {
      chronicDisease: '고혈압,당뇨',
      clinic: 'c',
      clinicContact: 'cc',
      insurance: 'i',
      insuranceContact: 'ic',
    },
    emergencyRequestMessageType: formJson,
  };

  it('round-trips every field', () => {
    // The birth date carries no zone, so it is read as local time; fixing the zone makes the run
    // independent of the machine.
    vi.stubEnv('TZ', 'Asia/Seoul');
    const user = User.fromJson(full);
    // The diseases are cut at the comma and joined again, which gives the same text here because
    // no entry is empty.
    expect(user.toJson()).toEqual(full);
    expect(user.additionalInfo.chronicDiseases).toEqual(['고혈압', '당뇨']);
    expect(user.emergencyContacts[0]?.equals(contact)).toBe(true);
  });

  it('reads a whole height as the same double, and ignores unknown keys', () => {
    const user = User.fromJson({ height: 170, extra: { anything: true } });
    expect(user.height).toBe(170);
    // 170 and 170.0 are one number in JavaScript, so the decimal appears only in the text.
    expect(String(user)).toContain('height: 170.0');
  });

  it('reads a date alone as local midnight and writes it back with the time', () => {
    vi.stubEnv('TZ', 'Asia/Seoul');
    const user = User.fromJson({ birthdate: '1990-02-03' });
    // Months count from zero in the Date constructor, so 1 is February. The built-in Date parser
    // would take a date alone as UTC midnight, which is 09:00 in Seoul, and this check would catch
    // that.
    expect(user.birthdate?.toDate().getTime()).toBe(new Date(1990, 1, 3).getTime());
    expect(user.toJson().birthdate).toBe('1990-02-03T00:00:00.000');
  });

  it('reads the plain form with a blank and keeps a UTC time as UTC', () => {
    expect(User.fromJson({ birthdate: '1990-02-03 00:00:00.000' }).toJson().birthdate).toBe(
      '1990-02-03T00:00:00.000',
    );
    // The trailing Z must survive the round trip; dropping it would turn the same digits into a
    // local time.
    expect(User.fromJson({ birthdate: '1990-02-03T00:00:00.000Z' }).toJson().birthdate).toBe(
      '1990-02-03T00:00:00.000Z',
    );
  });

  // Gender errors come from the name lookup, which is case-sensitive and reports the number 1 in
  // the same way as an unknown text. Values of the wrong JSON type give JsonTypeError, and a text
  // that is no date gives FormatError.
  it.each([
    [
      'a gender in capitals',
      { gender: 'MALE' },
      new ArgumentError('`MALE` is not one of the supported values: male, female'),
    ],
    [
      'a numeric gender',
      { gender: 1 },
      new ArgumentError('`1` is not one of the supported values: male, female'),
    ],
    ['a number as name', { name: 5 }, JsonTypeError],
    ['a text as height', { height: '170' }, JsonTypeError],
    ['an object as contacts', { guardianContacts: {} }, JsonTypeError],
    ['a text inside the contacts', { guardianContacts: ['x'] }, JsonTypeError],
    ['a contact without a phone number', { guardianContacts: [{ userId: 'u', name: 'n' }] }, JsonTypeError],
    ['a list as medical information', { additionalInfo: [] }, JsonTypeError],
    ['a number as disease text', { additionalInfo: { chronicDisease: 1 } }, JsonTypeError],
    ['a text as message form', { emergencyRequestMessageType: 'x' }, JsonTypeError],
    ['a number as birth date', { birthdate: 19900203 }, JsonTypeError],
    [
      'a malformed birth date',
      { birthdate: '1990/02/03' },
      new FormatError('Invalid date format', '1990/02/03'),
    ],
    ['an array instead of a user', [], JsonTypeError],
  ])('fails the whole read on %s', (_name, json, error) => {
    // Given a class, toThrow checks the type of the error; given an error object, it checks the
    // message.
    expect(() => User.fromJson(json)).toThrow(error);
  });
});
