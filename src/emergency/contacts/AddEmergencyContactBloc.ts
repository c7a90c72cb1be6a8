/*
 * Runs one repository call and reports it as loading, then as success or error.
 */
import { log, stackOf } from '../../core/log';
import { Bloc } from '../../core/state';
import type { UserRepository } from '../../core/user/UserRepository';
import { AddEmergencyContactState } from './AddEmergencyContactState';

/** Adds a guardian; success carries the server's whole list after the change. */
export class AddEmergencyContactBloc extends Bloc<AddEmergencyContactState> {
  constructor(private readonly repository: Pick<UserRepository, 'addEmergencyContact'>) {
    super('AddEmergencyContactBloc', AddEmergencyContactState.initial());
  }

  async addEmergencyContact(userId: string): Promise<void> {
    // Emitted before the request starts, so that a page can block further changes meanwhile.
    this.emit(AddEmergencyContactState.loading());
    try {
      this.emit(AddEmergencyContactState.success(await this.repository.addEmergencyContact(userId)));
    } catch (error) {
      // The error state carries no cause, so the log is where it is kept. The method itself still
      // resolves, and callers learn the outcome from the state.
      log('addEmergencyContact() error', error, stackOf(error));
      this.emit(AddEmergencyContactState.error());
    }
  }
}
