/*
 * Defines the three policy kinds, carried in JSON by name.
 */
import { defineEnum, type EnumOf } from './conventions';

export const PolicyType = defineEnum('PolicyType', ['location', 'privacy', 'terms']);
export type PolicyType = EnumOf<typeof PolicyType>;
