/*
 * Sends one list of policy ids and reports the request as states: loading first, then success or
 * error.
 */
import { log } from '../../core/log';
import { Bloc } from '../../core/state';
import type { UserRepository } from '../../core/user/UserRepository';
import { AgreePoliciesState } from './AgreePoliciesState';

/** Sends the person's agreement to a list of policies. */
export class AgreePoliciesBloc extends Bloc<AgreePoliciesState> {
  constructor(private readonly userRepository: Pick<UserRepository, 'agreePolicies'>) {
    super('AgreePoliciesBloc', AgreePoliciesState.initial());
  }

  async agreePolicies(ids: readonly number[]): Promise<void> {
    this.emit(AgreePoliciesState.loading());
    try {
      await this.userRepository.agreePolicies(ids);
      this.emit(AgreePoliciesState.success());
    } catch (error) {
      // The failure ends here and the returned promise still resolves, so callers learn of it from
      // the error state alone.
      log(`agreePolicies() error: ${String(error)}`);
      this.emit(AgreePoliciesState.error());
    }
  }
}
