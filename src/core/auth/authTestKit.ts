// Test support for the sign-in state: a REST client on a stand-in server with a driven auth service.

import { FakeAuthPort, FakeAuthUser } from '../../platform/auth/FakeAuthPort';
import { createTestApi, MemoryTokenStore } from '../api/apiTestKit';
import { AuthRepository } from './AuthRepository';

export const userJson = { name: '김미렐', gender: 'female' };

/** A repository over a fresh REST client; `signedIn` starts with that account's token stored. */
export function createTestRepository(options: { signedIn?: boolean; auth?: FakeAuthPort } = {}) {
  const user = new FakeAuthUser('u1', 'id-1');
  const auth = options.auth ?? new FakeAuthPort(options.signedIn ? { user } : {});
  const store = new MemoryTokenStore(options.signedIn ? 'id-1' : undefined);
  const { api, statuses } = createTestApi({ store, auth });
  return { repository: new AuthRepository(api, auth), api, auth, user, store, statuses };
}

export { catchUncaught } from '../../base/testing/catchUncaught';

/** A promise with its resolve and reject functions, for answers the test releases when it chooses. */
export function deferred<T = void>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}
