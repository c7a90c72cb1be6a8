/*
 * Signs phone numbers in on a fixture page in real Chromium and checks the resulting ID token and
 * what GET /user answers. Each test launches its own phone and opens the page before any other
 * helper, since those helpers call functions the page puts on window. The signing-in tests use
 * different numbers, so a code requested in one cannot be read in the other.
 */
import { describe, expect, it } from 'vitest';
import { defaultUser } from '../src/core/model/defaultUser';
import { User } from '../src/core/model/User';
import { launchPhone, localStackUrls } from './harness';
import { idTokenClaims } from './jsonReading';
import { getUserFromPage, openSignInPage, signInOnPage } from './phoneSignInPage';

describe('phone sign-in through the web SDK against the emulator', () => {
  it('signs a new number in; GET /user with its ID token answers the unfinished user', async () => {
    const phoneNumber = '+821055502001';
    const phone = await launchPhone();
    await openSignInPage(phone);

    const idToken = await signInOnPage(phone, phoneNumber);
    // Only the listed claims are compared; the token may carry others.
    expect(idTokenClaims(idToken)).toMatchObject({
      phone_number: phoneNumber,
      aud: localStackUrls().projectId,
    });
    const answer = await getUserFromPage(phone, 'token');

    expect(answer.status).toBe(200);
    expect(User.fromJson(JSON.parse(answer.body)).equals(defaultUser)).toBe(true);
  });

  it('sends a second code to the same number and signs in with the latest one', async () => {
    const phoneNumber = '+821055502002';
    const phone = await launchPhone();
    await openSignInPage(phone);
    // This code is never read. `signInOnPage` requests another one for the same number, which
    // makes its own code the second.
    await phone.page.evaluate((number) => window.phoneSignIn.sendCode(number), phoneNumber);

    const idToken = await signInOnPage(phone, phoneNumber);

    expect(idTokenClaims(idToken)).toMatchObject({ phone_number: phoneNumber });
  });

  it.each([
    ['no authorization header', 'none'],
    ['"bearer " alone', 'empty'],
  ] as const)('answers GET /user with %s with 401', async (_, authorization) => {
    const phone = await launchPhone();
    await openSignInPage(phone);

    const answer = await getUserFromPage(phone, authorization);

    expect(answer.status).toBe(401);
  });
});
