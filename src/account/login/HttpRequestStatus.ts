/*
 * The four stages of a request as bare values, without any payload.
 */
import { defineEnum, type EnumOf } from '../../core/model/conventions';

export const HttpRequestStatus = defineEnum('HttpRequestStatus', ['initial', 'loading', 'success', 'error']);
export type HttpRequestStatus = EnumOf<typeof HttpRequestStatus>;
