import type { UserUpdate } from '../../core/api/UserUpdate';
import { log, stackOf } from '../../core/log';
import { Bloc } from '../../core/state';
import type { UserRepository } from '../../core/user/UserRepository';
import { UpdateUserState } from './UpdateUserState';

/** Stores profile fields on the server (sign-up and profile editing); never throws. */
export class UpdateUserBloc extends Bloc<UpdateUserState> {
  constructor(private readonly repository: Pick<UserRepository, 'updateUser'>) {
    super('UpdateUserBloc', UpdateUserState.initial());
  }

  /** Completes once the final state is published: success with the server's user, or the fixed error. */
  async updateUser(update: UserUpdate): Promise<void> {
    this.emit(UpdateUserState.loading());
    try {
      this.emit(UpdateUserState.success(await this.repository.updateUser(update)));
    } catch (error) {
      log('updateUser() error', error, stackOf(error));
      this.emit(UpdateUserState.error());
    }
  }
}
