import type { Phone } from './launchPhone';
import { localStackUrls } from './localStackUrls';
import { smsCodeFor } from './smsCodes';

/**
 * Signs a number in through the app's own sign-in repository, on a page of the app's origin: the
 * saved sign-in is then the app's, and the app opened afterwards finds it. Resolves with the uid.
 */
export async function signInOnAppOrigin(phone: Phone, phoneNumber: string): Promise<string> {
  await phone.page.goto(`${localStackUrls().appUrl}/e2e/fixtures/app-sign-in.html`);
  await phone.page.waitForFunction(() => 'appSignIn' in window);
  await phone.page.evaluate(() => window.appSignIn.started);
  await phone.page.evaluate((number) => window.appSignIn.sendCode(number), phoneNumber);
  const code = await smsCodeFor(phoneNumber);
  await phone.page.evaluate((smsCode) => window.appSignIn.confirm(smsCode), code);
  await phone.page.waitForFunction(() => window.appSignIn.authState() === 'authenticated');
  return phone.page.evaluate(() => window.appSignIn.uid());
}
