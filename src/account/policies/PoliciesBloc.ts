import { log } from '../../core/log';
import type { Policy } from '../../core/model/Policy';
import { Bloc } from '../../core/state';
import type { UserRepository } from '../../core/user/UserRepository';
import { PoliciesState } from './PoliciesState';

/** The policies the signed-in person has still to agree to; the user router routes by it. */
export class PoliciesBloc extends Bloc<PoliciesState> {
  // Numbers the loads: a retry and a quiet reload may overlap, and only the newest may answer.
  #load = 0;

  constructor(private readonly userRepository: Pick<UserRepository, 'getPolicies'>) {
    super('PoliciesBloc', PoliciesState.initial());
  }

  /** Loads the list; `silent` keeps the current state on screen until the answer is there. */
  async getPolicies({ silent = false }: { readonly silent?: boolean } = {}): Promise<void> {
    this.#load += 1;
    const load = this.#load;
    if (!silent) this.emit(PoliciesState.loading());
    try {
      const policies = await this.userRepository.getPolicies();
      if (load === this.#load) this.emit(PoliciesState.success(policies));
    } catch (error) {
      log(`getPolicies() error: ${String(error)}`);
      if (load === this.#load) this.emit(PoliciesState.error());
    }
  }

  /** The loaded list, or undefined while none is loaded. */
  get loadedPolicies(): readonly Policy[] | undefined {
    return this.state.kind === 'success' ? this.state.policies : undefined;
  }
}
