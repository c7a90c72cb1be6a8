export { makeUnsignedIdToken, type UnsignedIdTokenClaims } from './unsignedIdToken';
export {
  type IdTokenVerifyOptions,
  InvalidIdTokenError,
  type VerifiedIdToken,
  verifyIdToken,
} from './verifyIdToken';
