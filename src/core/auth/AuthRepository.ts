import type { AuthPort } from '../../platform/auth/AuthPort';
import type { PhoneAuthCredential, PhoneVerificationCallbacks } from '../../platform/auth/authTypes';
import type { MirelApi } from '../api/MirelApi';
import { TokenStatus } from '../api/TokenStatus';
import { log } from '../log';
import type { User } from '../model/User';
import { type ValueStream, ValueSubject } from '../state';
import { PhoneVerificationState } from './PhoneVerificationState';

/**
 * The app's one door to the authentication service, and the signed-in user as last read from the
 * server: read again each time the REST client stores a new token, cleared when it holds none.
 */
export class AuthRepository {
  private readonly userSubject = ValueSubject.seeded<User | undefined>(undefined);
  private readonly verificationSubject = ValueSubject.seeded<PhoneVerificationState>(
    PhoneVerificationState.initial(),
  );
  private verificationCancelled = true;
  // Numbers the verifications, so that callbacks of an abandoned one never reach a later screen.
  private verificationRun = 0;
  // Numbers the user reads and token changes: only the newest read may put its answer into the stream.
  private userRead = 0;
  private userAnswered = false;

  constructor(
    private readonly api: MirelApi,
    private readonly firebaseAuth: AuthPort,
  ) {
    this.verificationSubject.onLastListenerLeft = () => {
      this.verificationCancelled = true;
      this.verificationRun += 1;
      this.verificationSubject.add(PhoneVerificationState.initial());
    };
    this.api.authenticationStatus.listen((status) => {
      if (status === TokenStatus.authenticated) {
        void this.getUserInfo();
      } else {
        this.userRead += 1;
        // Signed out is an answer; the status before the stored token was read is none.
        this.userAnswered = status === TokenStatus.unauthenticated;
        this.userSubject.add(undefined);
      }
    });
  }

  /** The signed-in user (undefined for nobody): the latest value first, then every value and error. */
  watchUser(): ValueStream<User | undefined> {
    return this.userSubject;
  }

  /** The latest user value, read at once. */
  get user(): User | undefined {
    return this.userSubject.value;
  }

  /**
   * Whether the latest user value is an answer (a user read, or none for a signed-out start) rather
   * than the none the stream starts with.
   */
  get userKnown(): boolean {
    return this.userAnswered;
  }

  watchVerificationState(): ValueStream<PhoneVerificationState> {
    return this.verificationSubject;
  }

  /**
   * Starts a phone verification of a number in international form ("+82" and the national number
   * without its leading 0). Completes once the service has taken it; the outcome arrives later
   * through `watchVerificationState`.
   */
  async verifyPhoneNumber(phoneNumber: string): Promise<void> {
    this.verificationCancelled = false;
    this.verificationRun += 1;
    const run = this.verificationRun;
    this.verificationSubject.add(PhoneVerificationState.loading());
    const report = (state: PhoneVerificationState) => {
      if (this.verificationCancelled || run !== this.verificationRun) return;
      this.verificationSubject.add(state);
    };
    const callbacks: PhoneVerificationCallbacks = {
      verificationCompleted: (credential) => report(PhoneVerificationState.verificationCompleted(credential)),
      verificationFailed: (error) => report(PhoneVerificationState.verificationFailed(error)),
      codeSent: (verificationId, resendToken) =>
        report(PhoneVerificationState.codeSent(verificationId, resendToken)),
      codeAutoRetrievalTimeout: (verificationId) =>
        report(PhoneVerificationState.codeAutoRetrievalTimeout(verificationId)),
    };
    await this.firebaseAuth.verifyPhoneNumber(phoneNumber, callbacks);
  }

  /** Signs in; the signed-in user then arrives through the token status and the user read. */
  async signInWithCredential(credential: PhoneAuthCredential): Promise<void> {
    await this.firebaseAuth.signInWithCredential(credential);
  }

  logOut(): Promise<void> {
    return this.firebaseAuth.signOut();
  }

  /** Fetches the sign-in service's code and the HTTP library ahead, for a person about to sign in. */
  preloadSignIn(): void {
    this.firebaseAuth.preload?.();
    this.api.preloadHttp();
  }

  /**
   * Signs a withdrawn account out: a failed sign-out is logged and tried once more, and the stored
   * token goes either way, so the app leaves the account. Never throws.
   */
  async logOutWithdrawnAccount(): Promise<void> {
    for (let attempt = 0; attempt < 2; attempt += 1) {
      try {
        await this.firebaseAuth.signOut();
        return;
      } catch (error) {
        log(`logOut() error: ${String(error)}`);
      }
    }
    try {
      await this.api.clearToken();
    } catch (error) {
      log(`clearToken() error: ${String(error)}`);
    }
  }

  /** Reads the user from the server into the user stream; a failure becomes a stream error. Never throws. */
  async getUserInfo(): Promise<void> {
    this.userRead += 1;
    const read = this.userRead;
    try {
      const user = await this.api.getUserInfo();
      // An older answer, or one that arrives after sign-out, must not sign anybody in.
      if (read === this.userRead) {
        this.userAnswered = true;
        this.userSubject.add(user);
      }
    } catch (error) {
      log(`MirelApi getUserInfo() error: ${String(error)}`);
      if (read === this.userRead) this.userSubject.addError(error);
    }
  }
}
