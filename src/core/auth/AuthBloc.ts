import { match } from '../model/conventions';
import type { User } from '../model/User';
import { Bloc, valueEquals } from '../state';
import { AuthEvent } from './AuthEvent';
import type { AuthRepository } from './AuthRepository';
import { AuthState } from './AuthState';
import { UserSaves } from './UserSaves';

function stateOf(user: User | undefined): AuthState {
  return user === undefined ? AuthState.unauthenticated() : AuthState.authenticated(user);
}

function selectedForm(state: AuthState) {
  return state.kind === 'authenticated' ? state.user.selectedEmergencyMessageForm : undefined;
}

/** The app-wide sign-in state: follows the repository's user stream and the screens' user changes. */
export class AuthBloc extends Bloc<AuthState, AuthEvent> {
  /**
   * `saves` outlive the screens that start them; their accepted answers change the user held here.
   */
  constructor(
    private readonly authRepository: AuthRepository,
    readonly saves: UserSaves = new UserSaves(),
  ) {
    const user = authRepository.user;
    super('AuthBloc', user === undefined ? AuthState.unknown() : AuthState.authenticated(user));
    // A failed read was logged by the repository and leaves the state as it is.
    const subscription = authRepository.watchUser().listen(
      (next) => this.add(AuthEvent.userChanged(next)),
      () => {},
    );
    this.onClose(() => subscription.cancel());
    this.onClose(
      saves.deliverTo((change) => {
        const { state } = this;
        if (state.kind === 'authenticated') this.add(AuthEvent.userChanged(change(state.user)));
      }),
    );
  }

  protected override onEvent(event: AuthEvent): void | Promise<void> {
    return match<AuthEvent, void | Promise<void>>(event, {
      userChanged: ({ user }) => {
        if (user === undefined) this.saves.signedOut();
        this.emit(stateOf(user));
      },
      // The state follows from the user stream once the sign-out has gone through.
      logoutRequested: () => this.authRepository.logOut(),
    });
  }

  /** User equality leaves the selected message form out; a change of it alone is still news. */
  protected override isSameState(current: AuthState, next: AuthState): boolean {
    return super.isSameState(current, next) && valueEquals(selectedForm(current), selectedForm(next));
  }
}
