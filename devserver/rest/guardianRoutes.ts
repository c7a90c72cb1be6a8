/*
 * Lets a signed-in caller look up other people by name and phone number and keep a list of them as
 * guardians. The search changes nothing, while the patch route edits the uid list on the caller's
 * stored user and answers with the contacts built from it. Its checks run before the list is
 * touched, so a rejected request leaves it as it was.
 */
import { badRequest, notFound } from '../http/HttpError';
import { ok } from '../http/Reply';
import { readNonEmptyString, readObject, readString } from '../http/validate';
import { toInternational } from '../store/phoneNumber';
import { hasSignedUp } from '../store/StoredUser';
import { contactJson, contactsJson } from '../store/userJson';
import type { ApiRouter } from './ApiHandler';

export function addGuardianRoutes(router: ApiRouter): void {
  // Exact name and the same number in any common notation; never the caller, never an unfinished sign-up.
  router.add('POST', '/guardiancall/search', ({ state, user, body }) => {
    const input = readObject(body);
    const name = readString(input, 'name', 50).trim();
    const phoneNumber = toInternational(readString(input, 'phoneNumber', 30));
    // A blank name or a number that cannot be converted gives an empty result, the same answer as
    // no match.
    if (name === '' || phoneNumber === undefined) {
      return ok([]);
    }
    const found = [...state.users.values()].filter(
      (candidate) =>
        candidate.uid !== user.uid &&
        hasSignedUp(candidate) &&
        candidate.name.trim() === name &&
        candidate.phoneNumber === phoneNumber,
    );
    return ok(found.map(contactJson));
  });

  router.add('PATCH', '/user/guardiancontacts', ({ state, user, body }) => {
    const input = readObject(body);
    const adds = 'addUserId' in input;
    // Both sides are booleans, so they are equal when both keys are present or both are missing.
    if (adds === 'removeUserId' in input) {
      throw badRequest('give exactly one of "addUserId" and "removeUserId"');
    }
    if (adds) {
      const uid = readNonEmptyString(input, 'addUserId');
      const guardian = state.users.get(uid);
      if (guardian === undefined || !hasSignedUp(guardian)) {
        throw notFound(`no user ${uid}`);
      }
      if (uid === user.uid) {
        throw badRequest('a person cannot be their own guardian');
      }
      if (!user.guardianUids.includes(uid)) {
        user.guardianUids.push(uid);
      }
    } else {
      // The uid is not looked up, so removing one that is not in the list succeeds and changes
      // nothing.
      const uid = readNonEmptyString(input, 'removeUserId');
      user.guardianUids = user.guardianUids.filter((guardianUid) => guardianUid !== uid);
    }
    return ok(contactsJson(state, user));
  });
}
