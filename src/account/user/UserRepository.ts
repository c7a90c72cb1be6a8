import type { MirelApi } from '../../core/api/MirelApi';
import type { Policy } from '../../core/model/Policy';

/** The signed-in person's own data on the server, reached through the REST client. */
export class UserRepository {
  constructor(readonly api: MirelApi) {}

  /** The policies the person has still to agree to, in the server's order. */
  getPolicies(): Promise<Policy[]> {
    return this.api.getPolicies();
  }

  agreePolicies(policyIds: readonly number[]): Promise<void> {
    return this.api.agreePoliciesByIds(policyIds);
  }

  /** Sends the person's own position to the server. */
  updateLocation(latitude: number, longitude: number): Promise<void> {
    return this.api.updateLocation(latitude, longitude);
  }
}
