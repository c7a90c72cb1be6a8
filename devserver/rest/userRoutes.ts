import { badRequest } from '../http/HttpError';
import { ok } from '../http/Reply';
import { readChoice, readInteger, readNumber, readObject, readOptional, readString } from '../http/validate';
import { normaliseBirthdate } from '../store/birthdate';
import { genders } from '../store/StoredUser';
import { additionalInfoJson, userJson } from '../store/userJson';
import { type ApiRouter, done } from './ApiHandler';

const optionalText = (object: Record<string, unknown>, key: string): string | null | undefined =>
  readOptional(object, key, (o, k) => readString(o, k, 500));

export function addUserRoutes(router: ApiRouter): void {
  router.add('GET', '/user', ({ state, user }) => ok(userJson(state, user)));

  // Keys left out keep their stored value; null clears an optional one.
  router.add('PATCH', '/user', ({ state, user, body }) => {
    const input = readObject(body);
    const name = readString(input, 'name', 50);
    const gender = readOptional(input, 'gender', (o, k) => readChoice(o, k, genders));
    const birthdate = readOptional(input, 'birthdate', (o, k) => {
      const value = normaliseBirthdate(readString(o, k, 40));
      if (value === undefined) {
        throw badRequest('"birthdate" must be a date such as 1990-01-02 00:00:00.000');
      }
      return value;
    });
    const height = readOptional(input, 'height', (o, k) => readNumber(o, k, 1, 300));
    const weight = readOptional(input, 'weight', (o, k) => readNumber(o, k, 1, 500));
    if (gender === null) {
      throw badRequest('"gender" must be one of male, female');
    }
    user.name = name;
    user.gender = gender ?? user.gender;
    user.birthdate = birthdate === undefined ? user.birthdate : birthdate;
    user.height = height === undefined ? user.height : height;
    user.weight = weight === undefined ? user.weight : weight;
    return ok(userJson(state, user));
  });

  // The body replaces the medical information: null clears a value, a key left out keeps it.
  router.add('PATCH', '/user/additionalInfo', ({ user, body }) => {
    const input = readObject(body);
    const info = user.additionalInfo;
    for (const key of [
      'chronicDisease',
      'clinic',
      'clinicContact',
      'insurance',
      'insuranceContact',
    ] as const) {
      const value = optionalText(input, key);
      if (value !== undefined) {
        info[key] = value;
      }
    }
    return ok(additionalInfoJson(info));
  });

  router.add('PATCH', '/user/withdraw', ({ state, user }) => {
    state.withdraw(user.uid);
    return done;
  });

  router.add('PATCH', '/user/reqmessagetype', ({ state, user, body }) => {
    const id = readInteger(readObject(body), 'reqMessageTypeId');
    if (!state.catalogue.messageForms.some((form) => form.reqMessageTypeId === id)) {
      throw badRequest(`no message form ${id}`);
    }
    user.reqMessageTypeId = id;
    return ok(userJson(state, user));
  });
}
