/*
 * Scripts two faults for GET /user through the control API, calls it three times from a signed-in
 * page, then compares what the browser saw with what the server recorded. The server is reset
 * before each test, so leftover faults and requests do not count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { controlCall, launchPhone } from './harness';
import { asRecord } from './jsonReading';
import { getUserFromPage, openSignInPage, signInOnPage } from './phoneSignInPage';

function recordedRequests(answer: unknown): Record<string, unknown>[] {
  const list = asRecord(answer).requests;
  if (!Array.isArray(list)) throw new Error('"requests" is not a list');
  return list.map(asRecord);
}

describe('scripted faults of the stand-in server', () => {
  beforeEach(async () => {
    await controlCall('POST', '/reset');
  });

  it('serves a 500, then an empty body, then the real answer, and records all three', async () => {
    const phone = await launchPhone();
    await openSignInPage(phone);
    await signInOnPage(phone, '+821055503001');
    // Each scripted fault answers one call, in the order posted: the 500 first, the empty body
    // second.
    await controlCall('POST', '/faults', { path: '/user', method: 'GET', status: 500 });
    await controlCall('POST', '/faults', { path: '/user', method: 'GET', emptyBody: true });

    const answers = [];
    // Awaited one at a time: parallel calls could reach the server in another order and swap the
    // faults.
    for (let call = 0; call < 3; call++) answers.push(await getUserFromPage(phone, 'token'));

    // The browser sees the statuses themselves: fault answers carry the CORS headers too.
    expect(answers.map(({ status }) => status)).toEqual([500, 200, 200]);
    expect(answers[1]?.body).toBe('');
    expect(answers[2]?.body).not.toBe('');
    const userCalls = recordedRequests(await controlCall('GET', '/requests')).filter(
      (request) => request.path === '/user' && request.method === 'GET',
    );
    // Faulted calls still record the token as valid, and `fault` tells the scripted 200 from the
    // real one.
    expect(userCalls.map(({ status, fault, authorization }) => ({ status, fault, authorization }))).toEqual([
      { status: 500, fault: true, authorization: 'valid' },
      { status: 200, fault: true, authorization: 'valid' },
      { status: 200, fault: false, authorization: 'valid' },
    ]);
  });
});
