/*
 * Serves the shared lists (policies, chronic diseases, message forms) and records which policies a
 * caller agreed to. The lists come from the state's catalogue; agreement lives in the caller's own
 * record, which POST changes and GET filters by.
 */
import { badRequest } from '../http/HttpError';
import { ok } from '../http/Reply';
import { readArray, readBoolean, readObject, wholeNumber } from '../http/validate';
import type { ApiRouter } from './ApiHandler';

export function addCatalogueRoutes(router: ApiRouter): void {
  // Only the policies this person has not agreed to yet.
  router.add('GET', '/policy/agree', ({ state, user }) =>
    ok(state.catalogue.policies.filter((policy) => !user.agreedPolicyIds.has(policy.policyId))),
  );

  router.add('POST', '/policy/agree', ({ state, user, body }) => {
    const input = readObject(body);
    const ids = readArray(input, 'policyIds', wholeNumber, 'whole numbers');
    const isAgreed = readBoolean(input, 'isAgreed');
    // The whole input is checked before the first change, so [1, 99] answers 400 without recording
    // policy 1.
    const unknown = ids.filter((id) => !state.catalogue.policies.some((policy) => policy.policyId === id));
    if (unknown.length > 0) {
      throw badRequest(`no policy ${unknown.join(', ')}`);
    }
    for (const id of ids) {
      if (isAgreed) {
        user.agreedPolicyIds.add(id);
      } else {
        user.agreedPolicyIds.delete(id);
      }
    }
    // The spread copies the set into an array for sorting; without the comparer, 10 would come
    // before 2.
    return ok({ agreedPolicyIds: [...user.agreedPolicyIds].sort((a, b) => a - b) });
  });

  router.add('GET', '/chronicdisease', ({ state }) =>
    ok(state.catalogue.chronicDiseases.map((title) => ({ title }))),
  );

  router.add('GET', '/emergency/types', ({ state }) => ok([...state.catalogue.messageForms]));
}
