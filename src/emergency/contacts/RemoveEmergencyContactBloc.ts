/*
 * Turns one removal request into states: loading at once, then success with the returned list or
 * an error without details.
 */
import { log, stackOf } from '../../core/log';
import { Bloc } from '../../core/state';
import type { UserRepository } from '../../core/user/UserRepository';
import { RemoveEmergencyContactState } from './RemoveEmergencyContactState';

/** Removes a guardian; success carries the server's whole list after the change. */
export class RemoveEmergencyContactBloc extends Bloc<RemoveEmergencyContactState> {
  constructor(private readonly repository: Pick<UserRepository, 'removeEmergencyContact'>) {
    super('RemoveEmergencyContactBloc', RemoveEmergencyContactState.initial());
  }

  async removeEmergencyContact(userId: string): Promise<void> {
    // Emitted before the first await, so buttons watching this state are disabled by the same
    // press that starts the request.
    this.emit(RemoveEmergencyContactState.loading());
    try {
      this.emit(RemoveEmergencyContactState.success(await this.repository.removeEmergencyContact(userId)));
    } catch (error) {
      // The error state carries no cause, so the log keeps it.
      log('removeEmergencyContact() error', error, stackOf(error));
      this.emit(RemoveEmergencyContactState.error());
    }
  }
}
