/*
 * Exercises the endpoint methods of the API against a mock HTTP server, one request at a time. A
 * case registers a reply with `answer`, calls a method on a fresh API, then checks either the
 * recorded request or the outcome of the call. The first tables fix method, path, body and query
 * of what is sent; the later ones fix how replies become results and which replies must fail. The
 * tables share the sample JSON below, so changing a sample affects several cases.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { FakeAuthPort } from '../../platform/auth/FakeAuthPort';
import { DateTime } from '../model/date/DateTime';
import { Gender } from '../model/Gender';
import { JsonTypeError } from '../model/json/JsonTypeError';
import { LatitudeAndLongitude } from '../model/LatitudeAndLongitude';
import { UserAdditionalInfo } from '../model/UserAdditionalInfo';
import { createTestApi, startApiServer, TEST_BASE_URL } from './apiTestKit';
import type { MirelApi } from './MirelApi';

const { server, recorded } = startApiServer();

// The service never restores a sign-in here: requests go out with the stored token only.
const api = () => createTestApi({ auth: new FakeAuthPort({ ready: false }) }).api;

type Method = 'get' | 'post' | 'patch';

/**
 * Serves as the reply for both reading and updating the user. The date has a "T" between day and
 * time here, whereas the update request below sends it with a space.
 */
const userJson = { name: '김미렐', gender: 'female', birthdate: '1990-01-02T00:00:00.000' };
const contactJson = { userId: 'g1', name: '보호자', phoneNumber: '01012345678' };
const policyJson = { policyId: 37, type: 'privacy', isRequired: true, version: '1', content: '...' };
const formJson = { reqMessageTypeId: 2, title: 't', subtitle: 's', exampleMessage: 'e', isDefault: false };
const points = [
  new LatitudeAndLongitude({ latitude: 37.5, longitude: 127 }),
  new LatitudeAndLongitude({ latitude: 37.25, longitude: 127.5 }),
];
/**
 * The same two points as compact JSON text, latitude first. It is the expected request value and
 * also the reply to the path queries, so it must match `points` exactly; 127 is written without
 * decimals.
 */
const traceText = '[{"latitude":37.5,"longitude":127},{"latitude":37.25,"longitude":127.5}]';
const birthdate = DateTime.local({ year: 1990, month: 1, day: 2 });
/**
 * Two entries, to show that the request joins them with a comma into one text, "당뇨,천식", and that
 * the reply is split at the comma again.
 */
const diseases = new UserAdditionalInfo({ chronicDiseases: ['당뇨', '천식'] });

/**
 * An undefined body gives a 200 reply with no content, while null gives a reply whose content is
 * the JSON text `null`. Handlers added later are tried first, so a second call for the same method
 * and path replaces the earlier reply.
 */
function answer(method: Method, path: string, body: unknown) {
  server.use(
    http[method](`${TEST_BASE_URL}${path}`, () =>
      body === undefined ? new HttpResponse(null, { status: 200 }) : HttpResponse.json(body),
    ),
  );
}

describe('requests', () => {
  // Columns are name, method, path, call, expected request body and reply. An undefined expected
  // body means that none is sent. `agreePoliciesByIds` and `updateLocation` get `{}` as their
  // reply because they fail on an empty one. The user update leaves out fields that were not
  // given, while the additional info sends them as null. The nearby count adds a distance of 5000
  // that the caller does not pass.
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
    ['getUserInfo', 'get', '/user', (a) => a.getUserInfo(), undefined, userJson],
    [
      'updateUser at sign-up',
      'patch',
      '/user',
      (a) => a.updateUser({ birthdate, gender: Gender.male, name: '김' }),
      { name: '김', gender: 'male', birthdate: '1990-01-02 00:00:00.000' },
      userJson,
    ],
    [
      'updateUser of the profile',
      'patch',
      '/user',
      (a) => a.updateUser({ weight: 60, height: 170.5, name: '김', gender: Gender.female }),
      { name: '김', gender: 'female', height: 170.5, weight: 60 },
      userJson,
    ],
    [
      'updateUser with the name only',
      'patch',
      '/user',
      (a) => a.updateUser({ name: '김' }),
      { name: '김' },
      userJson,
    ],
    [
      'updateAdditionalInfo',
      'patch',
      '/user/additionalInfo',
      (a) => a.updateAdditionalInfo(diseases),
      {
        chronicDisease: '당뇨,천식',
        clinic: null,
        clinicContact: null,
        insurance: null,
        insuranceContact: null,
      },
      {},
    ],
    ['getPolicies', 'get', '/policy/agree', (a) => a.getPolicies(), undefined, []],
    ['getEmergencyTypes', 'get', '/emergency/types', (a) => a.getEmergencyTypes(), undefined, []],
    [
      'updateEmergencyPathTrace',
      'patch',
      '/emergency/request/trace',
      (a) => a.updateEmergencyPathTrace('r1', points),
      { reqId: 'r1', locationTrace: traceText },
      undefined,
    ],
    [
      'updateGuardianCallPathTrace',
      'patch',
      '/guardiancall/call/trace',
      (a) => a.updateGuardianCallPathTrace('c1', points),
      { guardianCallId: 'c1', locationTrace: traceText },
      undefined,
    ],
    [
      'searchGuardian',
      'post',
      '/guardiancall/search',
      (a) => a.searchGuardian('010 1234', '보호자'),
      { name: '보호자', phoneNumber: '010 1234' },
      [],
    ],
    [
      'addEmergencyContact',
      'patch',
      '/user/guardiancontacts',
      (a) => a.addEmergencyContact('g1'),
      { addUserId: 'g1' },
      [],
    ],
    [
      'removeEmergencyContact',
      'patch',
      '/user/guardiancontacts',
      (a) => a.removeEmergencyContact('g1'),
      { removeUserId: 'g1' },
      [],
    ],
  ])('%s sends %s %s with its body', async (_name, method, path, call, body, reply) => {
    // The reply must be registered before the call, or the request would find no handler for its
    // path.
    answer(method, path, reply);
    await call(api());
    const seen = await recorded();
    // Comparing with a one-element list also proves that no second request went out, and the empty
    // `search` that no query was added. `toEqual` ignores the order of keys, which is why the body
    // is compared once more as text.
    expect(seen).toEqual([expect.objectContaining({ method: method.toUpperCase(), path, search: '', body })]);
    // Keys in the order the server documents them.
    if (body !== undefined) expect(JSON.stringify(seen[0]?.body)).toBe(JSON.stringify(body));
  });
});

describe('path-trace queries', () => {
  // The ids contain characters with a meaning of their own in a query. Encoded, "&" becomes %26,
  // "=" becomes %3D, "?" becomes %3F and a space becomes "+", so 'r&1 =2' is sent as r%261+%3D2.
  // Unencoded, the "&" would cut the id short and start a second parameter.
  it.each<[string, string, (api: MirelApi) => Promise<unknown>, string]>([
    ['/emergency/request/trace', 'r&1 =2', (a) => a.getEmergencyPathTrace('r&1 =2'), '?reqId=r%261+%3D2'],
    ['/guardiancall/call/trace', 'c?1', (a) => a.getGuardianCallPathTrace('c?1'), '?guardianCallId=c%3F1'],
  ])('GET %s carries the id %s as its one query parameter', async (path, _id, call, search) => {
    answer('get', path, { locationTrace: traceText });
    // The trace is JSON text inside a JSON reply, so it is parsed a second time before it becomes
    // points.
    await expect(call(api())).resolves.toEqual(points);
    expect(await recorded()).toEqual([expect.objectContaining({ method: 'GET', path, search })]);
  });
});

describe('answers', () => {
  // The last column is the result expected from the reply before it. With two matches
  // `searchGuardian` gives the first, 'g1', and with an empty list undefined. `updateUser` sends
  // 'x' but gives the name from the reply, so the result reflects the server's data and not the
  // argument. Longer results are reduced to one field, which keeps these rows independent of the
  // other fields.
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
    [
      'getPolicies',
      'get',
      '/policy/agree',
      (a) => a.getPolicies().then((list) => list.map((p) => p.id)),
      [policyJson, { ...policyJson, policyId: 141 }],
      [37, 141],
    ],
    [
      'getEmergencyTypes',
      'get',
      '/emergency/types',
      (a) => a.getEmergencyTypes().then((list) => list.map((f) => f.title)),
      [formJson],
      ['t'],
    ],
    [
      'searchGuardian with a match',
      'post',
      '/guardiancall/search',
      (a) => a.searchGuardian('0', 'n').then((c) => c?.userId),
      [contactJson, { ...contactJson, userId: 'g2' }],
      'g1',
    ],
    [
      'searchGuardian without a match',
      'post',
      '/guardiancall/search',
      (a) => a.searchGuardian('0', 'n'),
      [],
      undefined,
    ],
    [
      'addEmergencyContact',
      'patch',
      '/user/guardiancontacts',
      (a) => a.addEmergencyContact('g1').then((list) => list.map((c) => c.userId)),
      [contactJson],
      ['g1'],
    ],
    [
      'updateAdditionalInfo',
      'patch',
      '/user/additionalInfo',
      (a) => a.updateAdditionalInfo(diseases).then((info) => info.chronicDiseases),
      { chronicDisease: '당뇨,천식' },
      ['당뇨', '천식'],
    ],
    [
      'updateUser',
      'patch',
      '/user',
      (a) => a.updateUser({ name: 'x' }).then((user) => user.username),
      userJson,
      '김미렐',
    ],
  ])('%s gives what the answer holds', async (_name, method, path, call, reply, expected) => {
    answer(method, path, reply);
    await expect(call(api())).resolves.toEqual(expected);
  });

  // Both methods treat a 200 reply without content as a failure, unlike `deleteUser` and
  // `updateEmergencyMessageForm`, which accept one in the table above.
  it.each<[string, Method, string, (api: MirelApi) => Promise<unknown>]>([
    ['updateLocation', 'post', '/user/location', (a) => a.updateLocation(0, 0)],
    ['agreePoliciesByIds', 'post', '/policy/agree', (a) => a.agreePoliciesByIds([1])],
  ])('%s() without an answer body fails with "%s() error"', async (name, method, path, call) => {
    answer(method, path, undefined);
    // Turns the rejection into a value so that two forms of it can be checked. If the call
    // succeeded, its result would land here and fail the next check.
    const failure: unknown = await call(api()).catch((error: unknown) => error);
    // The text form carries the prefix "Exception: " while the message does not, so code that
    // shows either one depends on the difference.
    expect(String(failure)).toBe(`Exception: ${name}() error`);
    expect((failure as Error).message).toBe(`${name}() error`);
  });

  it.each<[string, Method, string, (api: MirelApi) => Promise<unknown>]>([
    ['getUserInfo', 'get', '/user', (a) => a.getUserInfo()],
    ['requestEmergency', 'post', '/emergency/request', (a) => a.requestEmergency(0, 0)],
    ['searchGuardian', 'post', '/guardiancall/search', (a) => a.searchGuardian('0', 'n')],
    ['updateLocation', 'post', '/user/location', (a) => a.updateLocation(0, 0)],
  ])('%s() takes a JSON null answer for no answer body', async (_name, method, path, call) => {
    answer(method, path, undefined);
    // Success and failure are both reduced to text, which allows the two outcomes to be compared
    // without knowing the error's type.
    const withoutBody = String(await call(api()).catch((error: unknown) => error));
    answer(method, path, null);
    const withNull = String(await call(api()).catch((error: unknown) => error));
    // Rules out that the first call simply resolved with undefined. `searchGuardian` does that
    // when nobody matches, so an empty reply taken for an empty list would otherwise pass
    // unnoticed.
    expect(withoutBody).not.toBe('undefined');
    expect(withNull).toBe(withoutBody);
  });

  // Each reply departs from the expected shape, and none may be converted or filled in: a count of
  // 1.5 is not rounded and the text '3' is not read as a number. The policy's undefined "policyId"
  // is dropped when the reply is serialised, so that key is really absent. For traces, '{}' is
  // valid JSON of the wrong kind and 'x' is no JSON at all.
  it.each<[string, Method, string, (api: MirelApi) => Promise<unknown>, unknown]>([
    ['a number as "reqId"', 'post', '/emergency/request', (a) => a.requestEmergency(0, 0), { reqId: 5 }],
    ['no "reqId"', 'post', '/emergency/request', (a) => a.requestEmergency(0, 0), {}],
    ['an array for the call', 'post', '/guardiancall', (a) => a.makeVideoCall(0, 0, 'g'), ['c']],
    [
      'a number as "guardianCallId"',
      'post',
      '/guardiancall',
      (a) => a.makeVideoCall(0, 0, 'g'),
      { guardianCallId: 7 },
    ],
    ['no "guardianCallId"', 'post', '/guardiancall', (a) => a.makeVideoCall(0, 0, 'g'), { reqId: 'c' }],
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
    ['no answer body for the user', 'get', '/user', (a) => a.getUserInfo(), undefined],
    ['a user that is an array', 'get', '/user', (a) => a.getUserInfo(), [userJson]],
    ["a number as the user's name", 'get', '/user', (a) => a.getUserInfo(), { name: 5 }],
    ['an unknown gender', 'get', '/user', (a) => a.getUserInfo(), { gender: 'other' }],
    ['no answer body for the updated user', 'patch', '/user', (a) => a.updateUser({ name: 'x' }), undefined],
    [
      'a policy without "policyId"',
      'get',
      '/policy/agree',
      (a) => a.getPolicies(),
      [{ ...policyJson, policyId: undefined }],
    ],
    ['a form that is not an object', 'get', '/emergency/types', (a) => a.getEmergencyTypes(), [1]],
    [
      'a contact list that is an object',
      'patch',
      '/user/guardiancontacts',
      (a) => a.removeEmergencyContact('g'),
      contactJson,
    ],
    [
      'a trace that is not text',
      'get',
      '/emergency/request/trace',
      (a) => a.getEmergencyPathTrace('r'),
      { locationTrace: [] },
    ],
    [
      'a trace text that is not an array',
      'get',
      '/guardiancall/call/trace',
      (a) => a.getGuardianCallPathTrace('c'),
      { locationTrace: '{}' },
    ],
    [
      'a trace text that is not JSON',
      'get',
      '/emergency/request/trace',
      (a) => a.getEmergencyPathTrace('r'),
      { locationTrace: 'x' },
    ],
  ])('fails on %s', async (_name, method, path, call, reply) => {
    answer(method, path, reply);
    // Accepts any Error, since the rows fail at different stages, for instance at a type check or
    // while parsing the trace text.
    await expect(call(api())).rejects.toThrow(Error);
  });

  it('fails a wrong JSON type with a JsonTypeError naming the key', async () => {
    answer('post', '/emergency/request', { reqId: 5 });
    // The arguments are the key, the type wanted and the type found: the reply holds 5 where a
    // text is needed.
    await expect(api().requestEmergency(0, 0)).rejects.toThrow(
      new JsonTypeError('reqId', 'a text', 'a whole number'),
    );
  });

  // 'OK' is not JSON and still counts, so what matters is that there is content, not what it says.
  it.each(['{}', 'OK'])('updateLocation() counts the body %s as an answer', async (reply) => {
    // Written out because `answer` would serialise the text as JSON and send 'OK' in quotation
    // marks.
    server.use(http.post(`${TEST_BASE_URL}/user/location`, () => HttpResponse.text(reply)));
    await expect(api().updateLocation(0, 0)).resolves.toBeUndefined();
  });

  // `as const` keeps 'post' a literal type, which `http[method]` needs to pick a handler function.
  it.each([
    ['agreePoliciesByIds', 'post', '/policy/agree', () => api().agreePoliciesByIds([1])],
    ['updateLocation', 'post', '/user/location', () => api().updateLocation(0, 0)],
  ] as const)('%s() fails on a broken JSON body', async (_name, method, path, call) => {
    // The content breaks off after the key although it is labelled as JSON. `answer` cannot
    // produce this, as it serialises a complete value.
    server.use(
      http[method](
        `${TEST_BASE_URL}${path}`,
        () => new HttpResponse('{"broken": ', { headers: { 'content-type': 'application/json' } }),
      ),
    );
    // Expects the parser's own kind of error, so a broken reply can be told from the
    // "updateLocation() error" of an empty one.
    await expect(call()).rejects.toThrow(SyntaxError);
  });

  it('passes a server failure to the caller unchanged', async () => {
    server.use(http.post(`${TEST_BASE_URL}/user/location`, () => new HttpResponse(null, { status: 500 })));
    // This reply is empty as well, so a plain rejection would prove little: the status 500 on the
    // error shows that the HTTP failure itself came through and not the complaint about missing
    // content.
    await expect(api().updateLocation(0, 0)).rejects.toMatchObject({ response: { status: 500 } });
  });
});
