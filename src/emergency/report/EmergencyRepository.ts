import type { MirelApi } from '../../core/api/MirelApi';
import type { EmergencyContact } from '../../core/model/EmergencyContact';
import type { EmergencyMessageForm } from '../../core/model/EmergencyMessageForm';

/** Reports, guardian calls, path traces and the people nearby, reached through the REST client. */
export class EmergencyRepository {
  constructor(readonly api: MirelApi) {}

  /** The first registered user with this name and number, or undefined when there is none. */
  searchGuardian(phoneNumber: string, name: string): Promise<EmergencyContact | undefined> {
    return this.api.searchGuardian(phoneNumber, name);
  }

  /** The server's message forms, in its order. */
  getEmergencyTypes(): Promise<EmergencyMessageForm[]> {
    return this.api.getEmergencyTypes();
  }

  /** Stores the chosen message form with the user. */
  updateEmergencyMessageForm(id: number): Promise<void> {
    return this.api.updateEmergencyMessageForm(id);
  }
}
