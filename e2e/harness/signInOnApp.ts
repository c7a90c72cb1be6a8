import type { Phone } from './openPhone';

/**
 * Signs a number in through the app's own sign-in repository, on the fixture page that the app's dev
 * server at `appUrl` serves: the saved sign-in is then the app's. `codeFor` reads the SMS code the
 * Auth emulator issued. Resolves with the uid.
 */
export async function signInOnApp(
  phone: Phone,
  phoneNumber: string,
  appUrl: string,
  codeFor: (phoneE164: string) => Promise<string>,
): Promise<string> {
  await phone.page.goto(`${appUrl}/e2e/fixtures/app-sign-in.html`);
  await phone.page.waitForFunction(() => 'appSignIn' in window);
  await phone.page.evaluate(() => window.appSignIn.started);
  await phone.page.evaluate((number) => window.appSignIn.sendCode(number), phoneNumber);
  const code = await codeFor(phoneNumber);
  await phone.page.evaluate((smsCode) => window.appSignIn.confirm(smsCode), code);
  await phone.page.waitForFunction(() => window.appSignIn.authState() === 'authenticated');
  return phone.page.evaluate(() => window.appSignIn.uid());
}
