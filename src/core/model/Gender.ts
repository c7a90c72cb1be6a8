/*
 * Defines the two genders, whose names double as JSON text.
 */
import { defineEnum, type EnumOf } from './conventions';

export const Gender = defineEnum('Gender', ['male', 'female']);
export type Gender = EnumOf<typeof Gender>;
