/*
 * Sends the withdrawal request and publishes its course as loading, then success or error. It does
 * not sign the user out itself.
 */
import { log, stackOf } from '../../core/log';
import { Bloc } from '../../core/state';
import type { UserRepository } from '../../core/user/UserRepository';
import { DeleteUserState } from './DeleteUserState';

/** Withdraws the account. */
export class DeleteUserBloc extends Bloc<DeleteUserState> {
  constructor(private readonly userRepository: Pick<UserRepository, 'deleteUser'>) {
    super('DeleteUserBloc', DeleteUserState.initial());
  }

  /** Completes once the final state is published; never throws. */
  async deleteUser(): Promise<void> {
    this.emit(DeleteUserState.loading());
    try {
      await this.userRepository.deleteUser();
      // Reached only after the server call has resolved; a rejection goes to the catch, so success
      // and error exclude each other.
      this.emit(DeleteUserState.success());
    } catch (error) {
      log('deleteUser() error', error, stackOf(error));
      this.emit(DeleteUserState.error());
    }
  }
}
