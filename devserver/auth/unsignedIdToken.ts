import { type JWTPayload, UnsecuredJWT } from 'jose';

export interface UnsignedIdTokenClaims {
  projectId: string;
  uid: string;
  phoneNumber?: string;
  // Seconds from now until expiry; negative gives an expired token.
  expiresInSeconds?: number;
  audience?: string;
}

// The shape of the Auth emulator's ID tokens, for tests that run without the emulator.
export function makeUnsignedIdToken(claims: UnsignedIdTokenClaims): string {
  const now = Math.floor(Date.now() / 1000);
  const body: JWTPayload = {
    user_id: claims.uid,
    auth_time: now,
    firebase: { sign_in_provider: 'phone' },
  };
  if (claims.phoneNumber !== undefined) {
    body.phone_number = claims.phoneNumber;
  }
  return new UnsecuredJWT(body)
    .setIssuer(`https://securetoken.google.com/${claims.projectId}`)
    .setAudience(claims.audience ?? claims.projectId)
    .setSubject(claims.uid)
    .setIssuedAt(now - 1)
    .setExpirationTime(now + (claims.expiresInSeconds ?? 3600))
    .encode();
}
