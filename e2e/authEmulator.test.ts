// @vitest-environment node
import { describe, expect, it, onTestFinished } from 'vitest';
import { startAuthEmulator } from '../devserver/auth-emulator';
import { idTokenClaims, stringField } from './jsonReading';

/**
 * Signs a phone number in against a real emulator process using plain REST calls, with no browser
 * or client SDK, and then checks that stopping it closes its port.
 */
const projectId = 'demo-mirel';
const phoneNumber = '+821055501234';

async function post(url: string, body: object): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Any other status fails the test here, before the body is read.
  expect(response.status).toBe(200);
  return response.json();
}

describe('startAuthEmulator', () => {
  it('signs a phone in over REST with the code it reads back, and frees its port on stop', async () => {
    const emulator = await startAuthEmulator({ projectId });
    // Stops the emulator even when an expectation fails midway. After a full run this is the
    // second stop, so stop() has to tolerate being called twice.
    onTestFinished(() => emulator.stop());
    const api = `${emulator.origin}/identitytoolkit.googleapis.com/v1`;

    const sent = await post(`${api}/accounts:sendVerificationCode?key=local`, { phoneNumber });
    const code = await emulator.smsCodeFor(phoneNumber);
    expect(code).toMatch(/^\d{6}$/);
    const signedIn = await post(`${api}/accounts:signInWithPhoneNumber?key=local`, {
      sessionInfo: stringField(sent, 'sessionInfo'),
      code,
    });

    const claims = idTokenClaims(stringField(signedIn, 'idToken'));
    expect(claims).toMatchObject({ phone_number: phoneNumber, aud: projectId });
    await expect(emulator.smsCodeFor('+821099999999')).rejects.toThrow('no SMS code');

    await emulator.stop();
    // fetch resolves for any HTTP status, so a rejection means that nothing answers at that
    // origin.
    await expect(fetch(`${emulator.origin}/`)).rejects.toThrow();
  });
});
