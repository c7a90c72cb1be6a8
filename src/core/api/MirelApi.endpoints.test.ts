import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { FakeAuthPort } from '../../platform/auth/FakeAuthPort';
import { createTestApi, startApiServer, TEST_BASE_URL } from './apiTestKit';
import type { MirelApi } from './MirelApi';

const { server, recorded } = startApiServer();

// The service never restores a sign-in here: requests go out with the stored token only.
const api = () => createTestApi({ auth: new FakeAuthPort({ ready: false }) }).api;

type Method = 'get' | 'post' | 'patch';

function answer(method: Method, path: string, body: unknown) {
  server.use(
    http[method](`${TEST_BASE_URL}${path}`, () =>
      body === undefined ? new HttpResponse(null, { status: 200 }) : HttpResponse.json(body),
    ),
  );
}

describe('requests', () => {
  it.each<[string, Method, string, (api: MirelApi) => Promise<unknown>, unknown, unknown]>([
    [
      'agreePoliciesByIds',
      'post',
      '/policy/agree',
      (a) => a.agreePoliciesByIds([3, 7]),
      { policyIds: [3, 7], isAgreed: true },
      {},
    ],
    ['getCommonDiseases', 'get', '/chronicdisease', (a) => a.getCommonDiseases(), undefined, []],
    [
      'updateEmergencyMessageForm',
      'patch',
      '/user/reqmessagetype',
      (a) => a.updateEmergencyMessageForm(4),
      { reqMessageTypeId: 4 },
      undefined,
    ],
    [
      'requestEmergency',
      'post',
      '/emergency/request',
      (a) => a.requestEmergency(37.5, 127),
      { latitude: 37.5, longitude: 127 },
      { reqId: 'r' },
    ],
    [
      'makeVideoCall',
      'post',
      '/guardiancall',
      (a) => a.makeVideoCall(37.5, 127, 'g1'),
      { receiverId: 'g1', latitude: 37.5, longitude: 127 },
      { guardianCallId: 'c' },
    ],
    [
      'getNearbyUserCount',
      'post',
      '/user/nearby',
      (a) => a.getNearbyUserCount(37.5, 127),
      { latitude: 37.5, longitude: 127, distance: 5000 },
      { count: 2 },
    ],
    [
      'updateLocation',
      'post',
      '/user/location',
      (a) => a.updateLocation(37.5, 127),
      { latitude: 37.5, longitude: 127 },
      {},
    ],
    ['deleteUser', 'patch', '/user/withdraw', (a) => a.deleteUser(), undefined, undefined],
  ])('%s sends %s %s with its body', async (_name, method, path, call, body, reply) => {
    answer(method, path, reply);
    await call(api());
    const seen = await recorded();
    expect(seen).toEqual([expect.objectContaining({ method: method.toUpperCase(), path, search: '', body })]);
    // Keys in the order the server documents them.
    if (body !== undefined) expect(JSON.stringify(seen[0]?.body)).toBe(JSON.stringify(body));
  });
});

describe('answers', () => {
  it.each<[string, Method, string, (api: MirelApi) => Promise<unknown>, unknown, unknown]>([
    [
      'getCommonDiseases',
      'get',
      '/chronicdisease',
      (a) => a.getCommonDiseases(),
      [{ title: '당뇨' }, { title: '천식' }],
      ['당뇨', '천식'],
    ],
    [
      'requestEmergency',
      'post',
      '/emergency/request',
      (a) => a.requestEmergency(0, 0),
      { reqId: 'r-1' },
      'r-1',
    ],
    [
      'makeVideoCall',
      'post',
      '/guardiancall',
      (a) => a.makeVideoCall(0, 0, 'g'),
      { guardianCallId: 'c-1' },
      'c-1',
    ],
    ['getNearbyUserCount', 'post', '/user/nearby', (a) => a.getNearbyUserCount(0, 0), { count: 12 }, 12],
    [
      'updateEmergencyMessageForm with any answer',
      'patch',
      '/user/reqmessagetype',
      (a) => a.updateEmergencyMessageForm(1),
      'ignored',
      undefined,
    ],
    ['deleteUser with no answer', 'patch', '/user/withdraw', (a) => a.deleteUser(), undefined, undefined],
  ])('%s gives what the answer holds', async (_name, method, path, call, reply, expected) => {
    answer(method, path, reply);
    await expect(call(api())).resolves.toEqual(expected);
  });

  it.each<[string, Method, string, (api: MirelApi) => Promise<unknown>]>([
    ['updateLocation', 'post', '/user/location', (a) => a.updateLocation(0, 0)],
    ['agreePoliciesByIds', 'post', '/policy/agree', (a) => a.agreePoliciesByIds([1])],
  ])('%s() without an answer body fails with "%s() error"', async (name, method, path, call) => {
    answer(method, path, undefined);
    const failure: unknown = await call(api()).catch((error: unknown) => error);
    expect(String(failure)).toBe(`Exception: ${name}() error`);
    expect((failure as Error).message).toBe(`${name}() error`);
  });

  it.each<[string, Method, string, (api: MirelApi) => Promise<unknown>, unknown]>([
    ['a number as "reqId"', 'post', '/emergency/request', (a) => a.requestEmergency(0, 0), { reqId: 5 }],
    ['no "reqId"', 'post', '/emergency/request', (a) => a.requestEmergency(0, 0), {}],
    ['an array for the call', 'post', '/guardiancall', (a) => a.makeVideoCall(0, 0, 'g'), ['c']],
    ['a fractional "count"', 'post', '/user/nearby', (a) => a.getNearbyUserCount(0, 0), { count: 1.5 }],
    ['a text "count"', 'post', '/user/nearby', (a) => a.getNearbyUserCount(0, 0), { count: '3' }],
    ['no answer body for the count', 'post', '/user/nearby', (a) => a.getNearbyUserCount(0, 0), undefined],
    [
      'a disease without a text "title"',
      'get',
      '/chronicdisease',
      (a) => a.getCommonDiseases(),
      [{ title: 1 }],
    ],
    ['an object for the diseases', 'get', '/chronicdisease', (a) => a.getCommonDiseases(), { title: 'x' }],
  ])('fails on %s', async (_name, method, path, call, reply) => {
    answer(method, path, reply);
    await expect(call(api())).rejects.toThrow(TypeError);
  });

  it('passes a server failure to the caller unchanged', async () => {
    server.use(http.post(`${TEST_BASE_URL}/user/location`, () => new HttpResponse(null, { status: 500 })));
    await expect(api().updateLocation(0, 0)).rejects.toMatchObject({ response: { status: 500 } });
  });
});
