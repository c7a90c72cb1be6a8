// @vitest-environment node
import { createLocalJWKSet, exportJWK, generateKeyPair, type JWTPayload, SignJWT, UnsecuredJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { readBearer } from './readBearer';
import { makeUnsignedIdToken } from './unsignedIdToken';
import { InvalidIdTokenError, verifyIdToken } from './verifyIdToken';

const projectId = 'demo-auth-test';
const now = () => Math.floor(Date.now() / 1000);
/**
 * These claims pass the checks as they stand, so a rejection case below fails for the one claim it
 * overrides. An override of undefined removes the claim, because JSON leaves such fields out.
 */
const claims = (overrides: JWTPayload = {}): JWTPayload => ({
  iss: `https://securetoken.google.com/${projectId}`,
  aud: projectId,
  sub: 'user-1',
  iat: now() - 10,
  exp: now() + 3600,
  auth_time: now() - 10,
  phone_number: '+821012345678',
  ...overrides,
});

describe('verifyIdToken in emulator mode', () => {
  const options = { projectId, emulatorMode: true };

  it('accepts the emulator token shape and reads uid and phone number', async () => {
    await expect(
      verifyIdToken(makeUnsignedIdToken({ projectId, uid: 'u-7', phoneNumber: '+821055556666' }), options),
    ).resolves.toEqual({ uid: 'u-7', phoneNumber: '+821055556666' });
  });

  // The empty "sub" is present and so satisfies requiredClaims; readClaims is what rejects it. An
  // encoded unsecured JWT ends in a dot with nothing after it, so text appended there becomes a
  // signature part, which an unsecured token must not have.
  it.each([
    ['another audience', new UnsecuredJWT(claims({ aud: 'other-project' })).encode()],
    ['another issuer', new UnsecuredJWT(claims({ iss: 'https://securetoken.google.com/other' })).encode()],
    ['an expired token', new UnsecuredJWT(claims({ exp: now() - 1 })).encode()],
    ['no subject', new UnsecuredJWT(claims({ sub: '' })).encode()],
    ['no expiry', new UnsecuredJWT({ ...claims(), exp: undefined }).encode()],
    ['a signature part', `${new UnsecuredJWT(claims()).encode()}c2ln`],
    ['no JWT at all', 'not-a-token'],
    ['the empty text', ''],
  ])('rejects %s', async (_case, token) => {
    await expect(verifyIdToken(token, options)).rejects.toBeInstanceOf(InvalidIdTokenError);
  });
});

// The suite callback is async because the key pairs must exist before the tests that use them are
// defined.
describe('verifyIdToken with signed tokens', async () => {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  const other = await generateKeyPair('RS256');
  // Passing a local key set as options.keys keeps the tests off the network: it is used in place
  // of the remote set.
  const keys = createLocalJWKSet({ keys: [{ ...(await exportJWK(publicKey)), kid: 'k1', alg: 'RS256' }] });
  const options = { projectId, emulatorMode: false, keys };
  // The header names "k1" whichever key signs. A token signed by the other key therefore finds the
  // published key and fails on its signature, not on the key lookup.
  const sign = (payload: JWTPayload, key: CryptoKey = privateKey) =>
    new SignJWT(payload).setProtectedHeader({ alg: 'RS256', kid: 'k1' }).sign(key);

  it('accepts a token signed by a published key', async () => {
    await expect(verifyIdToken(await sign(claims()), options)).resolves.toEqual({
      uid: 'user-1',
      phoneNumber: '+821012345678',
    });
  });

  // The cases are functions because signing is asynchronous and runs inside the test. An auth_time
  // 3600 seconds ahead passes jose, which does not check that claim, and is then refused by
  // readClaims, which allows 60.
  it.each([
    ['an unsigned token', () => Promise.resolve(new UnsecuredJWT(claims()).encode())],
    ['another key', async () => sign(claims(), other.privateKey)],
    ['another audience', async () => sign(claims({ aud: 'other-project' }))],
    ['an expired token', async () => sign(claims({ exp: now() - 5 }))],
    ['a sign-in time in the future', async () => sign(claims({ auth_time: now() + 3600 }))],
  ])('rejects %s', async (_case, makeToken) => {
    await expect(verifyIdToken(await makeToken(), options)).rejects.toBeInstanceOf(InvalidIdTokenError);
  });
});

describe('readBearer', () => {
  // "bearer " is trimmed to "bearer" before matching, hence empty. The final dot of "abc.def."
  // must survive, since unsigned tokens end in one.
  it.each([
    [undefined, { kind: 'missing' }],
    ['', { kind: 'empty' }],
    ['bearer ', { kind: 'empty' }],
    ['Bearer', { kind: 'empty' }],
    ['Basic abc', { kind: 'malformed' }],
    ['bearer abc.def.', { kind: 'token', token: 'abc.def.' }],
    ['Bearer  xyz ', { kind: 'token', token: 'xyz' }],
  ])('reads %j', (header, expected) => {
    expect(readBearer(header)).toEqual(expected);
  });
});
