import type { MirelApi } from '../api/MirelApi';
import type { UserUpdate } from '../api/UserUpdate';
import type { EmergencyContact } from '../model/EmergencyContact';
import type { Policy } from '../model/Policy';
import type { User } from '../model/User';
import type { UserAdditionalInfo } from '../model/UserAdditionalInfo';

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

  /** Replaces the medical information; the server's stored version comes back. */
  updateAdditionalInfo(additionalInfo: UserAdditionalInfo): Promise<UserAdditionalInfo> {
    return this.api.updateAdditionalInfo(additionalInfo);
  }

  /** Withdraws the account. */
  deleteUser(): Promise<void> {
    return this.api.deleteUser();
  }

  /** Stores the given profile fields; answers the updated user. */
  updateUser(update: UserUpdate): Promise<User> {
    return this.api.updateUser(update);
  }

  /** Adds a guardian; answers the whole list after the change, in the server's order. */
  addEmergencyContact(userId: string): Promise<EmergencyContact[]> {
    return this.api.addEmergencyContact(userId);
  }

  removeEmergencyContact(userId: string): Promise<EmergencyContact[]> {
    return this.api.removeEmergencyContact(userId);
  }

  /** Sends the person's own position to the server. */
  updateLocation(latitude: number, longitude: number): Promise<void> {
    return this.api.updateLocation(latitude, longitude);
  }
}
