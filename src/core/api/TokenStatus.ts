/** Whether the REST client holds a token to send: the sign-in state follows it. */
export const TokenStatus = {
  initial: 'initial',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;

export type TokenStatus = (typeof TokenStatus)[keyof typeof TokenStatus];
