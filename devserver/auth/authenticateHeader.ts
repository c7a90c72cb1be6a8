/*
 * Turns an authorization header into one outcome that callers can branch on. readBearer sorts the
 * header first, and a token goes on to verifyIdToken. Outcomes carry a fingerprint in place of the
 * token itself.
 */
import { createHash } from 'node:crypto';
import { readBearer } from './readBearer';
import { type IdTokenVerifyOptions, verifyIdToken } from './verifyIdToken';

export type AuthOutcome =
  | { kind: 'missing' | 'empty' | 'malformed' }
  | { kind: 'invalid'; fingerprint: string; reason: string }
  | { kind: 'valid'; fingerprint: string; uid: string; phoneNumber: string | null };

// Short digest that tells tokens apart in request records without keeping the token itself.
export const tokenFingerprint = (token: string): string =>
  createHash('sha256').update(token).digest('hex').slice(0, 12);

export async function authenticateHeader(
  header: string | undefined,
  options: IdTokenVerifyOptions,
): Promise<AuthOutcome> {
  const bearer = readBearer(header);
  if (bearer.kind !== 'token') {
    return { kind: bearer.kind };
  }
  const fingerprint = tokenFingerprint(bearer.token);
  // A rejected token ends as an "invalid" outcome, not as a thrown error, so the caller still gets
  // its fingerprint and the reason.
  try {
    const verified = await verifyIdToken(bearer.token, options);
    return { kind: 'valid', fingerprint, ...verified };
  } catch (error) {
    return { kind: 'invalid', fingerprint, reason: error instanceof Error ? error.message : String(error) };
  }
}
