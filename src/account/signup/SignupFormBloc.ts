import { SettableBloc } from '../../core/state';
import { NationalIdNumberInput } from './NationalIdNumberInput';
import { SignupFormState } from './SignupFormState';
import { UsernameInput } from './UsernameInput';

/** What the person typed on the sign-up form; the form sets it. */
export class SignupFormBloc extends SettableBloc<SignupFormState> {
  constructor() {
    super(
      'SignupFormBloc',
      new SignupFormState({
        name: UsernameInput.pure(''),
        nationalIdNumber: NationalIdNumberInput.pure('-'),
      }),
    );
  }
}
