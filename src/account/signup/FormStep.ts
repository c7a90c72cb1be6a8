import { defineEnum, type EnumOf } from '../../core/model/conventions';

/** The sign-up steps, in the order they follow. */
export const FormStep = defineEnum('FormStep', ['name', 'nationalIdNumber', 'phoneNumberRegistration']);
export type FormStep = EnumOf<typeof FormStep>;
