/*
 * Sends the medical information to the user repository and reports the request as loading, then as
 * success with the repository's answer or as a fixed error. A rejected request ends in the log and
 * the state, not in a rejected promise, so callers must read the state for the outcome.
 */
import { log, stackOf } from '../../core/log';
import type { UserAdditionalInfo } from '../../core/model/UserAdditionalInfo';
import { Bloc } from '../../core/state';
import type { UserRepository } from '../../core/user/UserRepository';
import { UpdateAdditionalInfoState } from './UpdateAdditionalInfoState';

/** Stores the medical information; the settings page hands the answer to the sign-in state. */
export class UpdateAdditionalInfoBloc extends Bloc<UpdateAdditionalInfoState> {
  constructor(private readonly userRepository: Pick<UserRepository, 'updateAdditionalInfo'>) {
    super('UpdateAdditionalInfoBloc', UpdateAdditionalInfoState.initial());
  }

  async updateAdditionalInfo(info: UserAdditionalInfo): Promise<void> {
    this.emit(UpdateAdditionalInfoState.loading());
    try {
      this.emit(UpdateAdditionalInfoState.success(await this.userRepository.updateAdditionalInfo(info)));
    } catch (error) {
      log('updateAdditionalInfo() error', error, stackOf(error));
      this.emit(UpdateAdditionalInfoState.error());
    }
  }
}
