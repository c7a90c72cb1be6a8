// Drives e2e/fixtures/phone-sign-in.html: web SDK sign-in against the emulator, then REST calls.
import type { UserAnswer } from './fixtures/phone-sign-in';
import { localStackUrls, type Phone, smsCodeFor } from './harness';

export async function openSignInPage(phone: Phone): Promise<void> {
  await phone.page.goto(`${localStackUrls().fixturesUrl}/phone-sign-in.html`);
  await phone.page.waitForFunction(() => 'phoneSignIn' in window);
}

/** Requests a code, reads it from the emulator, signs in; resolves with the ID token. */
export async function signInOnPage(phone: Phone, phoneNumber: string): Promise<string> {
  await phone.page.evaluate((number) => window.phoneSignIn.sendCode(number), phoneNumber);
  const code = await smsCodeFor(phoneNumber);
  return phone.page.evaluate((smsCode) => window.phoneSignIn.confirm(smsCode), code);
}

export function getUserFromPage(
  phone: Phone,
  authorization: 'token' | 'empty' | 'none',
): Promise<UserAnswer> {
  return phone.page.evaluate((mode) => window.phoneSignIn.getUser(mode), authorization);
}
