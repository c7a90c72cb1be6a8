/*
 * Defines two input errors as an enum and a type sharing one name.
 */
import { defineEnum, type EnumOf } from '../../core/model/conventions';

export const UsernameError = defineEnum('UsernameError', ['empty', 'invalid']);
export type UsernameError = EnumOf<typeof UsernameError>;
