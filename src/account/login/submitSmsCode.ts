import { PlainException } from '../../core/api/PlainException';
import type { LoginBloc } from './LoginBloc';
import { LoginEvent } from './LoginEvent';
import type { PhoneVerificationFormBloc } from './PhoneVerificationFormBloc';

/** The action of "인증하기": checks the typed code against the verification's id. */
export function submitSmsCode(loginBloc: LoginBloc, form: PhoneVerificationFormBloc): void {
  const verificationId = loginBloc.verificationId;
  if (verificationId === undefined) throw new PlainException('Empty verification id');
  loginBloc.add(LoginEvent.verificationRequested(verificationId, form.state.smsCode.value));
}
