import { controlCall } from './control';
import type { Phone } from './launchPhone';
import { localStackUrls } from './localStackUrls';
import { signInOnAppOrigin } from './signInOnAppOrigin';

/** Signs a number in on the phone and stores a signed-up person for it (more fields may be given). */
export async function signInSignedUpPerson(
  phone: Phone,
  phoneNumber: string,
  fields: Record<string, unknown> = {},
): Promise<string> {
  const uid = await signInOnAppOrigin(phone, phoneNumber);
  await controlCall('POST', '/users', {
    uid,
    phoneNumber,
    name: '정미렐',
    gender: 'male',
    birthdate: '1990-01-02',
    ...fields,
  });
  return uid;
}

/** Opens the app, waits for the own home screen, then goes to settings as the home app bar would. */
export async function openSettings(phone: Phone): Promise<void> {
  await phone.page.goto(localStackUrls().appUrl);
  await phone.page.getByTestId('HomeRoute').waitFor({ state: 'visible' });
  await phone.page.evaluate(() => {
    window.history.pushState({}, '', '/home/settings');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await phone.page.getByRole('heading', { name: '필수정보' }).waitFor({ state: 'visible' });
}

/** The "수정" button of one settings section. */
export const settingsEditButton = (phone: Phone, title: string) =>
  phone.page.getByRole('heading', { name: title }).locator('xpath=..').getByRole('button', { name: '수정' });
