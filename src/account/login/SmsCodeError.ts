/*
 * The reasons for which an SMS code can be refused.
 */
import { defineEnum, type EnumOf } from '../../core/model/conventions';

export const SmsCodeError = defineEnum('SmsCodeError', ['empty', 'short', 'invalid']);
export type SmsCodeError = EnumOf<typeof SmsCodeError>;
