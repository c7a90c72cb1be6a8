// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isLoopbackAddress } from '../http/localOrigin';
import { textField, useTestServer } from '../testing/startTestServer';

// Every control call and REST call below goes to the server behind "t", so the fault books,
// request log and users that a test fills through "/control" are the ones its later API calls
// meet.
describe('control API', () => {
  const t = useTestServer();

  it('serves scripted faults in order, then the endpoint again, and records each call', async () => {
    // Neither rule gives "times", so each is good for one request. The second is spelled with
    // "/api" and a lowercase method, while FaultBook.take compares path and method exactly; it can
    // only match because both are normalised before the rule is stored.
    for (const fault of [
      { path: '/user/location', status: 500 },
      { path: '/api/user/location', method: 'post', emptyBody: true },
    ]) {
      expect((await t.control('POST', '/faults', fault)).status).toBe(200);
    }
    const body = { latitude: 37.5, longitude: 127 };
    const answers = [];
    // The calls must run one after another, because each takes the first matching rule still in
    // the book: call 1 uses up the 500, call 2 the empty body, and call 3 finds no rule and gets
    // the endpoint's own answer.
    for (let i = 0; i < 3; i += 1) {
      answers.push(await t.api('POST', '/user/location', { as: 'u-fault', body }));
    }
    expect(answers.map(({ status, text }) => [status, text === ''])).toEqual([
      [500, false],
      [200, true],
      [200, false],
    ]);
    // The empty-body fault still ran the endpoint: the position is stored.
    const stored = await t.control('GET', '/users/u-fault');
    expect(stored.json).toMatchObject({ lastPosition: body });
    const log = await t.control('GET', '/requests');
    // The comparison covers the whole list, so it also proves that the "/control" calls made in
    // between are not recorded. Indexes 0 and 1 were answered under a rule, hence "fault" is true
    // for them and false for index 2.
    expect(log.json).toEqual({
      requests: [500, 200, 200].map((status, index): unknown =>
        expect.objectContaining({
          method: 'POST',
          path: '/user/location',
          body,
          uid: 'u-fault',
          status,
          fault: index < 2,
        }),
      ),
    });
    // Each rule went from 1 remaining to 0 when taken, and CountedRules drops a rule at 0.
    expect((await t.control('GET', '/faults')).json).toEqual({ faults: [] });
  });

  it('sends malformed JSON and drops connections when told to', async () => {
    await t.control('POST', '/faults', { path: '/chronicdisease', malformedJson: true });
    await t.control('POST', '/faults', { path: '/emergency/types', dropConnection: true });
    const malformed = await t.api('GET', '/chronicdisease', { as: 'u1' });
    expect(malformed.status).toBe(200);
    // The rule sets no "status", so the endpoint's 200 stays and only the body is spoiled; "json"
    // is then undefined, as nothing could be parsed.
    expect(malformed.json).toBeUndefined();
    // A dropped connection yields no status at all, so the call itself rejects.
    await expect(t.api('GET', '/emergency/types', { as: 'u1' })).rejects.toThrow();
  });

  // Each row replaces one key of an otherwise normal answer. The 2.5 shows that a number can be
  // wrong too, where a count is expected to be whole.
  it.each([
    ['/emergency/request', 'POST', { latitude: 37.5, longitude: 127 }, 'reqId', 42],
    ['/user/nearby', 'POST', { latitude: 37.5, longitude: 127, distance: 5000 }, 'count', 2.5],
    ['/emergency/types', 'GET', undefined, 'title', false],
  ])('answers %s with valid JSON of the wrong type for one key', async (path, method, body, key, value) => {
    await t.control('POST', '/faults', { path, answerKey: key, answerValue: value });
    const answer = await t.api(method, path, { as: 'seed-park-minsu', body });
    expect(answer.status).toBe(200);
    // The endpoints answer with either one object or a list, and in a list the rule changes each
    // entry; wrapping a single object lets one loop check both.
    const answers = Array.isArray(answer.json) ? answer.json : [answer.json];
    // Without this an empty list would pass, since the loop would check nothing.
    expect(answers.length).toBeGreaterThan(0);
    for (const entry of answers) {
      expect(entry).toHaveProperty(key, value);
    }
  });

  // Null is a real "answerValue", distinct from leaving the key out, which is refused further
  // down.
  it('answers a path trace with "locationTrace" as null', async () => {
    const as = 'seed-park-minsu';
    const opened = await t.api('POST', '/emergency/request', {
      as,
      body: { latitude: 37.5, longitude: 127 },
    });
    const reqId = textField(opened.json, 'reqId');
    await t.control('POST', '/faults', {
      path: '/emergency/request/trace',
      answerKey: 'locationTrace',
      answerValue: null,
    });
    const trace = await t.api('GET', `/emergency/request/trace?reqId=${reqId}`, { as });
    // An exact match: the faulted key turns null while "reqId" keeps the endpoint's value.
    expect(trace.json).toEqual({ reqId, locationTrace: null });
  });

  it('stalls a request without ever answering, while others are served', async () => {
    await t.control('POST', '/faults', { path: '/user', method: 'GET', stall: true });
    const abort = new AbortController();
    // Called directly with fetch and not awaited, because the answer never comes and the test
    // needs its own signal to end the request.
    const stalled = fetch(`${t.server.url}/api/user`, {
      headers: { authorization: `bearer ${t.tokenFor('u-stall')}` },
      signal: abort.signal,
    });
    // Both results become plain text at once, so the later abort is already handled and does not
    // surface as an unhandled rejection.
    const outcome = stalled.then(
      () => 'answered',
      () => 'aborted',
    );
    expect((await t.api('GET', '/chronicdisease', { as: 'u-stall' })).status).toBe(200);
    const log = await t.control('GET', '/requests');
    // A record starts with a null status and keeps it while no answer is sent, yet it is already
    // marked as a fault.
    expect(log.json).toEqual({
      requests: [
        expect.objectContaining({ path: '/user', status: null, fault: true }),
        expect.objectContaining({ path: '/chronicdisease', status: 200, fault: false }),
      ],
    });
    abort.abort();
    expect(await outcome).toBe('aborted');
  });

  // The refused call must not use up the rule: it gets 401, "remaining" is still 1, and the next
  // accepted call receives the 503.
  it('keeps a scripted fault for the first request whose token is accepted', async () => {
    await t.control('POST', '/faults', { path: '/user', status: 503 });
    const refused = await t.api('GET', '/user', { header: 'bearer ' });
    expect(refused.status).toBe(401);
    expect((await t.control('GET', '/faults')).json).toEqual({
      faults: [{ rule: { path: '/user', status: 503 }, remaining: 1 }],
    });
    expect((await t.api('GET', '/user', { as: 'u1' })).status).toBe(503);
  });

  // "answerKey" and "answerValue" are only accepted together, and flags must be real booleans, so
  // a mistyped rule fails when it is added and not silently later.
  it.each([
    ['an answer key without a value', { path: '/user', answerKey: 'name' }],
    ['an answer value without a key', { path: '/user', answerValue: 1 }],
    ['a stall that is not true or false', { path: '/user', stall: 'yes' }],
  ])('refuses a REST fault with %s', async (_case, rule) => {
    expect((await t.control('POST', '/faults', rule)).status).toBe(400);
  });

  it('registers signed-up users that others then find as guardians', async () => {
    const registered = await t.control('POST', '/users', {
      uid: 'test-mother',
      phoneNumber: '010-2222-3333',
      name: '정미숙',
      contacts: ['seed-kim-younghee'],
    });
    expect(registered.status).toBe(201);
    expect(registered.json).toMatchObject({
      uid: 'test-mother',
      user: { name: '정미숙', guardianContacts: [{ userId: 'seed-kim-younghee' }] },
    });
    // The number is registered with dashes and searched without them, so the match ignores the
    // dashes while the answer shows the registered spelling.
    const found = await t.api('POST', '/guardiancall/search', {
      as: 'somebody',
      body: { name: '정미숙', phoneNumber: '01022223333' },
    });
    expect(found.json).toEqual([{ userId: 'test-mother', name: '정미숙', phoneNumber: '010-2222-3333' }]);
    expect((await t.api('GET', '/policy/agree', { as: 'test-mother' })).json).toEqual([]);
  });

  // A contact must be the uid of a user who already exists, so users who refer to each other have
  // to be registered in order.
  it.each([
    [
      'an unknown user as contact',
      { uid: 'x', phoneNumber: '010-1234-5678', name: '가', contacts: ['nobody'] },
    ],
    ['no phone number', { uid: 'x', phoneNumber: 'abc', name: '가' }],
    ['no name', { uid: 'x', phoneNumber: '010-1234-5678' }],
  ])('refuses to register a user with %s', async (_case, body) => {
    expect((await t.control('POST', '/users', body)).status).toBe(400);
  });

  // Fetch labels a text body as text/plain by default, so the first row lacks the JSON type as
  // well; its 403 shows that the origin is checked before the content type.
  it.each([
    ['a browser origin', { origin: 'http://127.0.0.1:5173' }, 403],
    ['a body that is not declared JSON', { 'content-type': 'text/plain' }, 415],
  ])('refuses calls with %s', async (_case, headers, status) => {
    const answer = await fetch(`${t.server.url}/control/reset`, { method: 'POST', headers, body: '{}' });
    expect(answer.status).toBe(status);
  });
});

describe('isLoopbackAddress', () => {
  // The "::ffff:" rows are IPv4 addresses as an IPv6 socket reports them. The ".evil" row rules
  // out a mere prefix match, and undefined is what Node gives for a socket that is already
  // disconnected.
  it.each([
    ['127.0.0.1', true],
    ['::ffff:127.0.0.1', true],
    ['::1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.2', false],
    ['127.0.0.1.evil', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});
