import { describe, expect, it } from 'vitest';
import { ArgumentError } from './conventions';
import { EmergencyContact, emergencyContactsFromJson } from './EmergencyContact';
import { EmergencyMessageForm } from './EmergencyMessageForm';
import { JsonTypeError } from './json/JsonTypeError';
import { LatitudeAndLongitude } from './LatitudeAndLongitude';
import { Policy } from './Policy';
import { PolicyType } from './PolicyType';
import { User } from './User';

/**
 * Key order counts in this fixture: the round trip compares it with the order that toJson writes.
 */
const policyJson = { policyId: 7, type: 'privacy', isRequired: true, version: '1.0', content: '본문' };
const formJson = { reqMessageTypeId: 2, title: 't', subtitle: 's', exampleMessage: 'e', isDefault: false };
const contactJson = { userId: 'u', name: 'n', phoneNumber: '010' };

describe('JSON round trips', () => {
  it.each([
    ['Policy', Policy.fromJson, policyJson],
    ['EmergencyMessageForm', EmergencyMessageForm.fromJson, formJson],
    ['EmergencyContact', EmergencyContact.fromJson, contactJson],
    ['LatitudeAndLongitude', LatitudeAndLongitude.fromJson, { latitude: 37.5, longitude: 127 }],
  ])('%s writes back what it read, in key order', (_name, read, json) => {
    const written = read(json).toJson();
    expect(written).toEqual(json);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('reads policy types by their names', () => {
    expect(Policy.fromJson(policyJson).type).toBe(PolicyType.privacy);
  });

  it('reads a contact list in array order', () => {
    const contacts = emergencyContactsFromJson([contactJson, { ...contactJson, userId: 'v' }]);
    expect(contacts.map((c) => c.userId)).toEqual(['u', 'v']);
    expect(() => emergencyContactsFromJson({})).toThrow(JsonTypeError);
    // The first element is good and the second is not, so the message must carry index 1. A string
    // given to toThrow matches any part of the message.
    expect(() => emergencyContactsFromJson([contactJson, 3])).toThrow('"guardianContacts[1]"');
  });

  it('keeps a path point as it is: neither clamped nor wrapped', () => {
    // Both numbers lie outside the usual limits of 90 and 180 degrees, so a clamp or a wrap would
    // change them.
    const point = LatitudeAndLongitude.fromJson({ latitude: 100, longitude: 200 });
    expect([point.latitude, point.longitude]).toEqual([100, 200]);
    expect(String(point)).toBe('LatitudeAndLongitude(latitude: 100.0, longitude: 200.0)');
  });
});

describe('JSON rejections', () => {
  it.each([
    [
      'a policy without type',
      () => Policy.fromJson({ ...policyJson, type: null }),
      new ArgumentError('A value must be provided. Supported values: location, privacy, terms'),
    ],
    ['an unknown policy type', () => Policy.fromJson({ ...policyJson, type: 'other' }), ArgumentError],
    ['a fractional policy id', () => Policy.fromJson({ ...policyJson, policyId: 7.5 }), JsonTypeError],
    ['a text policy id', () => Policy.fromJson({ ...policyJson, policyId: '7' }), JsonTypeError],
    ['a text for isRequired', () => Policy.fromJson({ ...policyJson, isRequired: 'true' }), JsonTypeError],
    [
      'a fractional message-form id',
      () => EmergencyMessageForm.fromJson({ ...formJson, reqMessageTypeId: 2.5 }),
      JsonTypeError,
    ],
    [
      'a message-form id beyond 2^53',
      () =>
        EmergencyMessageForm.fromJson({
          ...formJson,
          ...(JSON.parse('{"reqMessageTypeId": 9007199254740993}') as object),
        }),
      JsonTypeError,
    ],
    [
      "a user's message form with a fractional id",
      () => User.fromJson({ name: 'n', emergencyRequestMessageType: { ...formJson, reqMessageTypeId: 0.5 } }),
      JsonTypeError,
    ],
    ['a policy id beyond 2^53', () => Policy.fromJson({ ...policyJson, policyId: 2 ** 60 }), JsonTypeError],
    [
      'a missing form title',
      () => EmergencyMessageForm.fromJson({ ...formJson, title: undefined }),
      JsonTypeError,
    ],
    [
      'a number for isDefault',
      () => EmergencyMessageForm.fromJson({ ...formJson, isDefault: 0 }),
      JsonTypeError,
    ],
    ['a null contact name', () => EmergencyContact.fromJson({ ...contactJson, name: null }), JsonTypeError],
    ['a text latitude', () => LatitudeAndLongitude.fromJson({ latitude: '1', longitude: 2 }), JsonTypeError],
  ])('%s', (_name, read, error) => {
    expect(read).toThrow(error);
  });
});

describe('data class values', () => {
  it('compare every field and print in declaration order', () => {
    const a = Policy.fromJson(policyJson);
    expect(a.equals(Policy.fromJson(policyJson))).toBe(true);
    expect(a.hashCode()).toBe(Policy.fromJson(policyJson).hashCode());
    expect(a.equals(Policy.fromJson({ ...policyJson, version: '2.0' }))).toBe(false);
    expect(String(a)).toBe(
      'Policy(id: 7, type: PolicyType.privacy, isRequired: true, version: 1.0, content: 본문)',
    );
  });
});
