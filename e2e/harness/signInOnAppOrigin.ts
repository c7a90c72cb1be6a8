import type { Phone } from './launchPhone';
import { localStackUrls } from './localStackUrls';
import { signInOnApp } from './signInOnApp';
import { smsCodeFor } from './smsCodes';

/**
 * Signs a number in through the app's own sign-in repository, on a page of the app's origin: the
 * saved sign-in is then the app's, and the app opened afterwards finds it. Resolves with the uid.
 */
export function signInOnAppOrigin(phone: Phone, phoneNumber: string): Promise<string> {
  return signInOnApp(phone, phoneNumber, localStackUrls().appUrl, smsCodeFor);
}
