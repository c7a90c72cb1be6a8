/*
 * Offers the two button kinds as both a runtime value and a type.
 */
import { defineEnum, type EnumOf } from '../model/conventions';

export const ButtonType = defineEnum('ButtonType', ['elevated', 'text']);
export type ButtonType = EnumOf<typeof ButtonType>;
