import { describe, expect, it } from 'vitest';
import { launchPhone, localStackUrls, type Phone, smsCodeFor } from './harness';
import { idTokenClaims } from './jsonReading';

async function openSignInFixture(phone: Phone): Promise<void> {
  await phone.page.goto(`${localStackUrls().fixturesUrl}/phone-sign-in.html`);
  await phone.page.waitForFunction(() => 'phoneSignIn' in window);
}

describe('phone sign-in through the web SDK against the emulator', () => {
  it('signs in with the SMS code the emulator issued; a second request needs a fresh verifier', async () => {
    const phoneNumber = '+821055502001';
    const phone = await launchPhone();
    await openSignInFixture(phone);

    const firstId = await phone.page.evaluate((number) => window.phoneSignIn.sendCode(number), phoneNumber);
    const secondId = await phone.page.evaluate((number) => window.phoneSignIn.sendCode(number), phoneNumber);
    expect(secondId).not.toBe(firstId);
    const code = await smsCodeFor(phoneNumber);
    const idToken = await phone.page.evaluate((smsCode) => window.phoneSignIn.confirm(smsCode), code);

    expect(idTokenClaims(idToken)).toMatchObject({
      phone_number: phoneNumber,
      aud: localStackUrls().projectId,
    });
  });
});
