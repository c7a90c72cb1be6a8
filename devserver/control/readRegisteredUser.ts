/*
 * Builds a complete StoredUser from an untyped request body, checking key after key with the
 * readers of validate.ts. The record starts as newStoredUser makes it from uid and phone number,
 * and optional keys then overwrite single fields. The given state is only consulted, for known
 * users, message forms and policies; storing the result is left to the caller. The first broken
 * rule throws a 400, so a half-filled record is not returned.
 */
import { badRequest } from '../http/HttpError';
import {
  readArray,
  readBoolean,
  readChoice,
  readInteger,
  readNonEmptyString,
  readNumber,
  readObject,
  readPosition,
  readString,
  text,
} from '../http/validate';
import { normaliseBirthdate } from '../store/birthdate';
import type { DevState } from '../store/DevState';
import { toInternational } from '../store/phoneNumber';
import { genders, newStoredUser, type StoredUser } from '../store/StoredUser';

// A signed-up person set up directly by a test, replacing any record with the same uid.
export function readRegisteredUser(state: DevState, body: unknown): StoredUser {
  const input = readObject(body);
  const uid = readNonEmptyString(input, 'uid');
  const phoneNumber = toInternational(readString(input, 'phoneNumber', 30));
  if (phoneNumber === undefined) {
    throw badRequest('"phoneNumber" must be a phone number such as 010-1234-5678 or +821012345678');
  }
  const user = newStoredUser(uid, phoneNumber);
  user.name = readNonEmptyString(input, 'name');
  // Only a missing key keeps the value from newStoredUser. An explicit null counts as present and
  // is refused by the reader.
  if (input.gender !== undefined) {
    user.gender = readChoice(input, 'gender', genders);
  }
  if (input.birthdate !== undefined) {
    const birthdate = normaliseBirthdate(readString(input, 'birthdate', 40));
    if (birthdate === undefined) {
      throw badRequest('"birthdate" must be a date such as 1990-01-02');
    }
    user.birthdate = birthdate;
  }
  if (input.height !== undefined) {
    user.height = readNumber(input, 'height', 1, 300);
  }
  if (input.weight !== undefined) {
    user.weight = readNumber(input, 'weight', 1, 500);
  }
  if (input.chronicDisease !== undefined) {
    user.additionalInfo.chronicDisease = readString(input, 'chronicDisease', 500);
  }
  if (input.contacts !== undefined) {
    user.guardianUids = readArray(input, 'contacts', text, 'user ids');
    // Guardians must already be in the state, so they have to be registered before the person who
    // names them.
    const unknown = user.guardianUids.filter(
      (guardianUid) => guardianUid === uid || !state.users.has(guardianUid),
    );
    if (unknown.length > 0) {
      throw badRequest(`"contacts" names unknown users or the user itself: ${unknown.join(', ')}`);
    }
  }
  if (input.reqMessageTypeId !== undefined) {
    const formId = readInteger(input, 'reqMessageTypeId');
    if (!state.catalogue.messageForms.some((form) => form.reqMessageTypeId === formId)) {
      throw badRequest(`no message form ${formId}`);
    }
    user.reqMessageTypeId = formId;
  }
  // One coordinate alone enters this branch and then fails in readPosition: latitude 37.5 without
  // longitude answers 400.
  if (input.latitude !== undefined || input.longitude !== undefined) {
    user.lastPosition = readPosition(input);
  }
  // Leaving the key out means agreed to every policy of the catalogue.
  const agreed = input.agreedPolicies === undefined ? true : readBoolean(input, 'agreedPolicies');
  if (agreed) {
    user.agreedPolicyIds = new Set(state.catalogue.policies.map((policy) => policy.policyId));
  }
  return user;
}
