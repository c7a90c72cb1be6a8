import { issuedSmsCodes, latestSmsCode } from '../../devserver/auth-emulator';
import type { IssuedSecrets } from './consoleSecrets';
import { localStackUrls } from './localStackUrls';

// Every code handed to a test, kept in case the emulator's own list no longer holds it.
const readCodes = new Set<string>();

/** The latest SMS code the shared emulator issued for the number. */
export async function smsCodeFor(phoneE164: string): Promise<string> {
  const { authEmulatorOrigin, projectId } = localStackUrls();
  const code = await latestSmsCode(authEmulatorOrigin, projectId, phoneE164);
  readCodes.add(code);
  return code;
}

/**
 * Every code and verification id issued so far and every code a test read: none of them may show
 * up in a browser console.
 */
export async function allIssuedSecrets(): Promise<IssuedSecrets> {
  const { authEmulatorOrigin, projectId } = localStackUrls();
  const issued = await issuedSmsCodes(authEmulatorOrigin, projectId);
  return {
    smsCodes: [...new Set([...issued.map((entry) => entry.code), ...readCodes])],
    verificationIds: issued.flatMap((entry) => (entry.sessionInfo === undefined ? [] : [entry.sessionInfo])),
  };
}
