/*
 * Joins the name and identity number inputs of the sign-up form with an optional error message in
 * one value.
 */
import { field, optional, valueClass } from '../../core/model/conventions';
import type { NationalIdNumberInput } from './NationalIdNumberInput';
import type { UsernameInput } from './UsernameInput';

export class SignupFormState extends valueClass('SignupFormState', {
  name: field<UsernameInput>(),
  nationalIdNumber: field<NationalIdNumberInput>(),
  errorMessage: optional<string>(),
}) {}
