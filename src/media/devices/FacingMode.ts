import { defineEnum, type EnumOf } from '../../core/model/conventions';

/** The value name is the "facingMode" member of a camera's capture constraints. */
export const FacingMode = defineEnum('FacingMode', ['user', 'environment']);
export type FacingMode = EnumOf<typeof FacingMode>;
