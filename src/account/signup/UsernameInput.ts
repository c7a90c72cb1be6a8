import { formInput } from '../../core/model/conventions';

/** The name as typed on the sign-up form. */
export class UsernameInput extends formInput('UsernameInput') {}
