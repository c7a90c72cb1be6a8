import type { MirelApi } from '../../core/api/MirelApi';
import type { EmergencyContact } from '../../core/model/EmergencyContact';

/** Reports, guardian calls, path traces and the people nearby, reached through the REST client. */
export class EmergencyRepository {
  constructor(readonly api: MirelApi) {}

  /** The first registered user with this name and number, or undefined when there is none. */
  searchGuardian(phoneNumber: string, name: string): Promise<EmergencyContact | undefined> {
    return this.api.searchGuardian(phoneNumber, name);
  }
}
