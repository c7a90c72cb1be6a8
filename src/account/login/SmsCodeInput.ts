import { formInput } from '../../core/model/conventions';

/** The SMS code as typed. */
export class SmsCodeInput extends formInput('SmsCodeInput') {}
