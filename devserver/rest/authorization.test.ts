// @vitest-environment node
import { UnsecuredJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { makeUnsignedIdToken } from '../auth';
import { testAppOrigin, testProjectId, useTestServer } from '../testing/startTestServer';

describe('REST authorization', () => {
  const t = useTestServer();

  // The third column is the word expected in the request log, which tells the kinds of refusal
  // apart although the status is 401 throughout. The issuer row builds its token by hand with the
  // right audience and an hour to run, leaving the issuer "x" to stand out.
  it.each([
    ['no header', undefined, 'missing'],
    ['"bearer " alone', 'bearer ', 'empty'],
    ['"bearer null"', 'bearer null', 'invalid'],
    ['another scheme', 'Basic dXNlcjpwdw==', 'malformed'],
    [
      'another audience',
      `bearer ${makeUnsignedIdToken({ projectId: testProjectId, uid: 'u1', audience: 'other' })}`,
      'invalid',
    ],
    [
      'an expired token',
      `bearer ${makeUnsignedIdToken({ projectId: testProjectId, uid: 'u1', expiresInSeconds: -5 })}`,
      'invalid',
    ],
    [
      'another issuer',
      `bearer ${new UnsecuredJWT({ sub: 'u1' }).setAudience(testProjectId).setIssuer('x').setIssuedAt().setExpirationTime('1h').encode()}`,
      'invalid',
    ],
  ])('answers 401 to %s and records it without a uid', async (_case, header, recorded) => {
    // The log is emptied first because toMatchObject also compares array lengths: the list read
    // below must hold this one request and no other.
    await t.control('DELETE', '/requests');
    // The first row passes no header option at all, which differs from sending an empty one.
    const answer = await t.api('GET', '/user', header === undefined ? {} : { header });
    expect(answer.status).toBe(401);
    const log = await t.control('GET', '/requests');
    expect(log.json).toMatchObject({
      requests: [{ path: '/user', authorization: recorded, uid: null, status: 401 }],
    });
  });

  it('answers a first sign-in with the empty default user and records the uid, not the token', async () => {
    await t.control('DELETE', '/requests');
    const token = t.tokenFor('brand-new-user');
    const answer = await t.api('GET', '/user', { header: `bearer ${token}` });
    const log = await t.control('GET', '/requests');
    expect(log.json).toMatchObject({
      requests: [{ authorization: 'valid', uid: 'brand-new-user', status: 200 }],
    });
    // Searches the raw text of the log, so the token would be caught in whichever field it turned
    // up.
    expect(log.text).not.toContain(token);
    expect(answer).toMatchObject({ status: 200 });
    // toEqual admits no further keys, so a field added to the default user has to be added here
    // too. Unset values are sent as null and not left out.
    expect(answer.json).toEqual({
      name: '',
      birthdate: null,
      gender: 'male',
      guardianContacts: [],
      height: null,
      weight: null,
      additionalInfo: {
        chronicDisease: null,
        clinic: null,
        clinicContact: null,
        insurance: null,
        insuranceContact: null,
      },
      emergencyRequestMessageType: null,
    });
  });

  it("answers CORS preflights from the app's origin only", async () => {
    // Calls fetch directly because a preflight carries no token. Browsers forbid scripts to set
    // these headers, so the request has to come from Node.
    const preflight = (origin: string) =>
      fetch(`${t.server.url}/api/user`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'PATCH',
          'access-control-request-headers': 'authorization',
        },
      });
    const local = await preflight(testAppOrigin);
    expect(local.headers.get('access-control-allow-origin')).toBe(testAppOrigin);
    const foreign = await preflight('https://example.com');
    // A refused origin shows as a missing header, for which get returns null; it is then the
    // browser that blocks the call.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});
