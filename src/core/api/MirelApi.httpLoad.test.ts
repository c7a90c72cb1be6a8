/*
 * Checks that the API client leaves ky unloaded until a request needs it, shares one load between
 * concurrent requests, and loads again after a failure. The test and the mocked import share one
 * mutable network object: the import counts loads in it and throws while its offline flag is set,
 * so a test can change the flag midway.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAuthPort } from '../../platform/auth/FakeAuthPort';
import { MemoryTokenStore, startApiServer, TEST_BASE_URL } from './apiTestKit';

const { server, recorded } = startApiServer();

const userJson = { name: '김미렐', gender: 'female', birthdate: '1990-01-02T00:00:00.000' };

/** A fresh copy of the client's modules, whose HTTP library is not fetched yet; its fetch fails while offline. */
async function freshApi(network: { offline: boolean; fetches: number }) {
  // Without the reset, the import below could return a client module that already holds ky from an
  // earlier test, and the counter would stay at 0.
  vi.resetModules();
  vi.doMock('ky', async (importOriginal) => {
    network.fetches += 1;
    if (network.offline) throw new TypeError('Failed to fetch dynamically imported module');
    return importOriginal();
  });
  // doMock is not hoisted and reaches only later imports, so it has to be registered before this
  // one.
  const { MirelApi } = await import('./MirelApi');
  return new MirelApi(new MemoryTokenStore('id-token'), new FakeAuthPort({ ready: false }), TEST_BASE_URL);
}

describe('the HTTP library, fetched with the first request', () => {
  beforeEach(() => {
    server.use(http.get(`${TEST_BASE_URL}/user`, () => HttpResponse.json(userJson)));
  });
  afterEach(() => {
    vi.doUnmock('ky');
  });

  it('sends the first request once it has arrived, with the stored token, and fetches it once', async () => {
    const network = { offline: false, fetches: 0 };
    const api = await freshApi(network);
    expect(network.fetches).toBe(0);
    const [first, second] = await Promise.all([api.getUserInfo(), api.getUserInfo()]);
    expect([first.username, second.username]).toEqual(['김미렐', '김미렐']);
    expect((await recorded()).map((request) => request.authorization)).toEqual([
      'bearer id-token',
      'bearer id-token',
    ]);
    // Both calls start before ky has arrived, so they must wait for the same load.
    expect(network.fetches).toBe(1);
  });

  it('fails the request whose fetch of it failed, sending nothing, and the next request fetches it again', async () => {
    const network = { offline: true, fetches: 0 };
    const api = await freshApi(network);
    // The test runner words the failed fetch its own way.
    await expect(api.getUserInfo()).rejects.toThrow();
    expect(await recorded()).toEqual([]);
    network.offline = false;
    expect((await api.getUserInfo()).username).toBe('김미렐');
    // One failed load plus one good one: a rejected load must not be kept for later requests.
    expect(network.fetches).toBe(2);
  });
});
