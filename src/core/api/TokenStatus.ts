import { defineEnum, type EnumOf } from '../model/conventions';

/** Whether the REST client holds a token to send: the sign-in state follows it. */
export const TokenStatus = defineEnum('TokenStatus', ['initial', 'authenticated', 'unauthenticated']);
export type TokenStatus = EnumOf<typeof TokenStatus>;
