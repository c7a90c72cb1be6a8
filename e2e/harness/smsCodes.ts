import { issuedSmsCodes, latestSmsCode } from '../../devserver/auth-emulator';
import { localStackUrls } from './localStackUrls';

/** The latest SMS code the shared emulator issued for the number. */
export function smsCodeFor(phoneE164: string): Promise<string> {
  const { authEmulatorOrigin, projectId } = localStackUrls();
  return latestSmsCode(authEmulatorOrigin, projectId, phoneE164);
}

/** Every code issued so far: none of them may show up in a browser console. */
export async function allIssuedSmsCodes(): Promise<readonly string[]> {
  const { authEmulatorOrigin, projectId } = localStackUrls();
  return (await issuedSmsCodes(authEmulatorOrigin, projectId)).map((entry) => entry.code);
}
