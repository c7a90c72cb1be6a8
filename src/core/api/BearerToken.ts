/** The token put into every request to the REST server. The token itself never appears in a text form. */
export interface BearerToken {
  /** The ID token of the signed-in account, or the empty text. */
  readonly accessToken: string;
  readonly tokenType: 'bearer';
}

export function bearerToken(accessToken: string): BearerToken {
  return { accessToken, tokenType: 'bearer' };
}

export const emptyBearerToken: BearerToken = bearerToken('');

export const AUTHORIZATION_HEADER = 'authorization';

/** "bearer " followed by the token; "bearer " alone when there is none. */
export function authorizationValue(token: BearerToken): string {
  return `${token.tokenType} ${token.accessToken}`;
}
