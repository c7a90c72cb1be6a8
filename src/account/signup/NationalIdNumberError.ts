/*
 * Defines three input errors as an enum and a type sharing one name.
 */
import { defineEnum, type EnumOf } from '../../core/model/conventions';

export const NationalIdNumberError = defineEnum('NationalIdNumberError', ['empty', 'short', 'invalid']);
export type NationalIdNumberError = EnumOf<typeof NationalIdNumberError>;
