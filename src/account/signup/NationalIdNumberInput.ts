import { formInput } from '../../core/model/conventions';

/** The national identity number as typed on the sign-up form. */
export class NationalIdNumberInput extends formInput('NationalIdNumberInput') {}
