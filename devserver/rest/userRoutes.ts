/*
 * Registers the endpoints that read and change the calling user's own profile. Each handler
 * validates the parsed body with the shared readers, which refuse bad input by throwing, and then
 * writes to the stored user object it was handed. The profile, message type and medical
 * information routes answer with the updated JSON, while withdrawal answers with the shared done
 * reply.
 */
import { badRequest } from '../http/HttpError';
import { ok } from '../http/Reply';
import { readChoice, readInteger, readNumber, readObject, readOptional, readString } from '../http/validate';
import { normaliseBirthdate } from '../store/birthdate';
import { genders } from '../store/StoredUser';
import { additionalInfoJson, userJson } from '../store/userJson';
import { type ApiRouter, done } from './ApiHandler';

const optionalText = (object: Record<string, unknown>, key: string): string | null | undefined =>
  readOptional(object, key, (o, k) => readString(o, k, 500));

// All five keys, which every PATCH of the medical information carries.
const additionalInfoKeys = [
  'chronicDisease',
  'clinic',
  'clinicContact',
  'insurance',
  'insuranceContact',
] as const;

// The client writes birth dates as "1990-01-02 00:00:00.000"; the T form is only for the User JSON.
const writtenDate = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/;

/**
 * The pattern fixes the written shape and normaliseBirthdate then has to accept the value.
 * "1990-01-02T00:00:00.000" already fails the pattern because of its T.
 */
function readBirthdate(object: Record<string, unknown>, key: string): string {
  const text = readString(object, key, 40);
  const value = writtenDate.test(text) ? normaliseBirthdate(text) : undefined;
  if (value === undefined) {
    throw badRequest(
      `"${key}" must be a date written as yyyy-MM-dd HH:mm:ss.SSS, such as 1990-01-02 00:00:00.000`,
    );
  }
  return value;
}

export function addUserRoutes(router: ApiRouter): void {
  router.add('GET', '/user', ({ state, user }) => ok(userJson(state, user)));

  // Keys left out keep their stored value; null clears an optional one.
  router.add('PATCH', '/user', ({ state, user, body }) => {
    // Every field is read and checked before the first assignment below, so a refused request
    // leaves the user unchanged.
    const input = readObject(body);
    const name = readString(input, 'name', 50);
    const gender = readOptional(input, 'gender', (o, k) => readChoice(o, k, genders));
    const birthdate = readOptional(input, 'birthdate', readBirthdate);
    const height = readOptional(input, 'height', (o, k) => readNumber(o, k, 1, 300));
    const weight = readOptional(input, 'weight', (o, k) => readNumber(o, k, 1, 500));
    // Gender may be left out but not cleared, unlike the other optional fields.
    if (gender === null) {
      throw badRequest('"gender" must be one of male, female');
    }
    user.name = name;
    user.gender = gender ?? user.gender;
    // Null has to reach the stored value here, so only undefined keeps the old one. With a stored
    // height of 170, a null height clears it, whereas the ?? used for gender would keep 170.
    user.birthdate = birthdate === undefined ? user.birthdate : birthdate;
    user.height = height === undefined ? user.height : height;
    user.weight = weight === undefined ? user.weight : weight;
    return ok(userJson(state, user));
  });

  // The body replaces the medical information: null clears a value.
  router.add('PATCH', '/user/additionalInfo', ({ user, body }) => {
    const input = readObject(body);
    // Tests for presence rather than value, so a key holding null counts as sent. A body of
    // {"clinic": null} is refused with the other four keys listed.
    const missing = additionalInfoKeys.filter((key) => !(key in input));
    if (missing.length > 0) {
      throw badRequest(
        `every key of the medical information is required (null for none): ${missing.join(', ')}`,
      );
    }
    // This is the user's stored object, not a copy, so the assignments below are the update
    // itself.
    const info = user.additionalInfo;
    for (const key of additionalInfoKeys) {
      const value = optionalText(input, key);
      if (value !== undefined) {
        info[key] = value;
      }
    }
    return ok(additionalInfoJson(info));
  });

  router.add('PATCH', '/user/withdraw', ({ state, user, hasBody }) => {
    // hasBody reflects the raw text, so even "{}" is refused.
    if (hasBody) {
      throw badRequest('withdrawal takes no body');
    }
    state.withdraw(user.uid);
    return done;
  });

  router.add('PATCH', '/user/reqmessagetype', ({ state, user, body }) => {
    const id = readInteger(readObject(body), 'reqMessageTypeId');
    // The id is looked up in the catalogue before it is stored, so this route cannot leave the
    // user with a message form that is not listed.
    if (!state.catalogue.messageForms.some((form) => form.reqMessageTypeId === id)) {
      throw badRequest(`no message form ${id}`);
    }
    user.reqMessageTypeId = id;
    return ok(userJson(state, user));
  });
}
