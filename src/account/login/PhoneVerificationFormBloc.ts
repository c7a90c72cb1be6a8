import { Bloc } from '../../core/state';
import { PhoneVerificationFormState } from './PhoneVerificationFormState';
import { parsePhoneNumber, phoneRegionOf } from './phoneNumbers';
import { SmsCodeInput } from './SmsCodeInput';

/** What the person typed on the login page: the phone number for the form's region, and the code. */
export class PhoneVerificationFormBloc extends Bloc<PhoneVerificationFormState> {
  private readonly region: string;

  constructor(locale: string) {
    const region = phoneRegionOf(locale);
    super(
      'PhoneVerificationFormBloc',
      new PhoneVerificationFormState({
        phoneNumber: parsePhoneNumber('', region),
        smsCode: SmsCodeInput.dirty(''),
      }),
    );
    this.region = region;
  }

  phoneNumberChanged(text: string): void {
    // Parsed for the form's own region: a typed country code never moves the form elsewhere.
    this.emit(this.state.copyWith({ phoneNumber: parsePhoneNumber(text, this.region) }));
  }

  smsCodeChanged(text: string): void {
    this.emit(this.state.copyWith({ smsCode: SmsCodeInput.dirty(text) }));
  }
}
