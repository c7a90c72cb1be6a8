import { createRemoteJWKSet, type JWTPayload, type JWTVerifyGetKey, jwtVerify, UnsecuredJWT } from 'jose';

const googleSecureTokenKeysUrl = new URL(
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com',
);

// One key set per process: jose caches the fetched keys and refreshes them on an unknown key id.
let googleKeys: JWTVerifyGetKey | undefined;

export interface IdTokenVerifyOptions {
  projectId: string;
  // The Auth emulator issues unsigned tokens; only a local test server may accept them.
  emulatorMode: boolean;
  // Keys to check signatures against in place of Google's published ones (tests).
  keys?: JWTVerifyGetKey;
}

export interface VerifiedIdToken {
  uid: string;
  phoneNumber: string | null;
}

export class InvalidIdTokenError extends Error {
  override readonly name = 'InvalidIdTokenError';
}

export async function verifyIdToken(token: string, options: IdTokenVerifyOptions): Promise<VerifiedIdToken> {
  if (token === '') {
    throw new InvalidIdTokenError('empty token');
  }
  const expected = {
    issuer: `https://securetoken.google.com/${options.projectId}`,
    audience: options.projectId,
    requiredClaims: ['exp', 'iat', 'sub'],
  };
  let payload: JWTPayload;
  try {
    if (options.emulatorMode) {
      payload = UnsecuredJWT.decode(token, expected).payload;
    } else {
      googleKeys ??= createRemoteJWKSet(googleSecureTokenKeysUrl);
      const result = await jwtVerify(token, options.keys ?? googleKeys, {
        ...expected,
        algorithms: ['RS256'],
      });
      payload = result.payload;
    }
  } catch (error) {
    throw new InvalidIdTokenError(error instanceof Error ? error.message : String(error));
  }
  return readClaims(payload);
}

function readClaims(payload: JWTPayload): VerifiedIdToken {
  const nowSeconds = Date.now() / 1000;
  const { sub } = payload;
  if (typeof sub !== 'string' || sub === '' || sub.length > 128) {
    throw new InvalidIdTokenError('"sub" must be a non-empty text of at most 128 characters');
  }
  const authTime = payload.auth_time;
  if (authTime !== undefined && (typeof authTime !== 'number' || authTime > nowSeconds + 60)) {
    throw new InvalidIdTokenError('"auth_time" lies in the future');
  }
  const phone = payload.phone_number;
  return { uid: sub, phoneNumber: typeof phone === 'string' ? phone : null };
}
