import type { MirelApi } from '../../core/api/MirelApi';
import type { EmergencyMessageForm } from '../../core/model/EmergencyMessageForm';

/** Reports, guardian calls, path traces and the people nearby, reached through the REST client. */
export class EmergencyRepository {
  constructor(readonly api: MirelApi) {}

  /** The server's message forms, in its order. */
  getEmergencyTypes(): Promise<EmergencyMessageForm[]> {
    return this.api.getEmergencyTypes();
  }

  /** Stores the chosen message form with the user. */
  updateEmergencyMessageForm(id: number): Promise<void> {
    return this.api.updateEmergencyMessageForm(id);
  }
}
