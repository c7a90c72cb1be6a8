import type { AuthRepository } from '../../core/auth/AuthRepository';
import { PhoneVerificationState } from '../../core/auth/PhoneVerificationState';
import { log } from '../../core/log';
import { connectionErrorMessage, match, redacted } from '../../core/model/conventions';
import { Bloc } from '../../core/state';
import { isAuthServiceError } from '../../platform/auth/AuthServiceException';
import type { AuthServiceError, PhoneAuthCredential } from '../../platform/auth/authTypes';
import { phoneAuthCredential } from '../../platform/auth/phoneAuthCredential';
import { HttpRequestStatus } from './HttpRequestStatus';
import { LoginEvent } from './LoginEvent';
import { LoginState } from './LoginState';
import type { PhoneNumber } from './PhoneNumber';
import { internationalForm, isValidPhoneNumber } from './phoneNumbers';

export const invalidPhoneNumberMessage = '휴대전화 번호를 확인해주세요';
export const wrongCodeMessage = '올바르지 않은 인증번호입니다';

const WRONG_CODE = 'invalid-verification-code';

// The web service prefixes its codes with "auth/"; the comparison is on the bare code.
function bareCode(error: AuthServiceError): string {
  return error.code.replace(/^auth\//, '');
}

/** The phone verification and the sign-in of the login page, through the sign-in repository. */
export class LoginBloc extends Bloc<LoginState, LoginEvent> {
  // The id of the latest code sent in the running verification: the web has no automatic retrieval,
  // so without it a refused code would leave no id to try the next one with.
  private latestCodeSentId: string | undefined;

  constructor(private readonly authRepository: AuthRepository) {
    super(
      'LoginBloc',
      new LoginState({
        loginStatus: HttpRequestStatus.initial,
        verificationState: PhoneVerificationState.initial(),
      }),
    );
    const subscription = authRepository
      .watchVerificationState()
      .listen((state) => this.add(LoginEvent.verificationStateChanged(state)));
    this.onClose(() => subscription.cancel());
  }

  /**
   * The id a typed code is checked against: that of the code sent or of the retrieval timeout, else
   * that of the latest code sent in this verification; undefined when no code was sent.
   */
  get verificationId(): string | undefined {
    const state = this.state.verificationState;
    if (state.kind === 'codeSent' || state.kind === 'codeAutoRetrievalTimeout') return state.verificationId;
    return this.latestCodeSentId;
  }

  protected override onEvent(event: LoginEvent): void | Promise<void> {
    return match<LoginEvent, void | Promise<void>>(event, {
      codeRequested: ({ phoneNumber }) => this.requestCode(phoneNumber),
      verificationRequested: ({ verificationId, smsCode }) =>
        this.add(LoginEvent.loginRequested(phoneAuthCredential(verificationId, smsCode))),
      loginRequested: ({ credential }) => this.logIn(credential),
      verificationStateChanged: ({ state }) => this.followVerification(state),
    });
  }

  private async requestCode(phoneNumber: PhoneNumber): Promise<void> {
    if (!isValidPhoneNumber(phoneNumber)) {
      this.emit(this.state.copyWith({ errorMessage: invalidPhoneNumberMessage }));
      return;
    }
    await this.authRepository.verifyPhoneNumber(internationalForm(phoneNumber));
  }

  private async logIn(credential: PhoneAuthCredential): Promise<void> {
    this.emit(this.state.copyWith({ loginStatus: HttpRequestStatus.loading }));
    try {
      await this.authRepository.signInWithCredential(credential);
    } catch (error) {
      // Anything but a refusal of the service is left to the holder's error reporting.
      if (!isAuthServiceError(error)) throw error;
      log(`login error: ${error.message}`, error, error instanceof Error ? error.stack : undefined);
      this.emit(
        new LoginState({
          loginStatus: HttpRequestStatus.error,
          verificationState: PhoneVerificationState.verificationFailed(error),
          errorMessage: bareCode(error) === WRONG_CODE ? wrongCodeMessage : connectionErrorMessage,
        }),
      );
      return;
    }
    this.emit(
      new LoginState({
        loginStatus: HttpRequestStatus.success,
        verificationState: PhoneVerificationState.verificationCompleted(credential),
      }),
    );
  }

  private followVerification(state: PhoneVerificationState): void {
    if (state.kind === 'loading' || state.kind === 'initial') this.latestCodeSentId = undefined;
    if (state.kind === 'codeSent') this.latestCodeSentId = state.verificationId;
    this.emit(
      this.state.copyWith({
        verificationState: state,
        errorMessage: state.kind === 'verificationFailed' ? state.error.message || undefined : undefined,
      }),
    );
    if (state.kind === 'verificationCompleted') {
      this.add(LoginEvent.loginRequested(state.phoneAuthCredential));
    } else if (state.kind === 'codeAutoRetrievalTimeout') {
      log(`Code auto retrieval timeout with ${redacted(state.verificationId)}`);
    }
  }
}
