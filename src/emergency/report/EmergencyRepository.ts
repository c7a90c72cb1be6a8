import type { MirelApi } from '../../core/api/MirelApi';
import type { EmergencyContact } from '../../core/model/EmergencyContact';
import type { EmergencyMessageForm } from '../../core/model/EmergencyMessageForm';
import type { LatitudeAndLongitude } from '../../core/model/LatitudeAndLongitude';
import { PathTraceApiType } from '../path-trace/PathTraceApiType';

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

  /** Opens a report at the position; gives the report id, which also names its media room. */
  requestEmergency(latitude: number, longitude: number): Promise<string> {
    return this.api.requestEmergency(latitude, longitude);
  }

  getPathTrace(id: string, kind: PathTraceApiType): Promise<LatitudeAndLongitude[]> {
    return kind === PathTraceApiType.videoCall
      ? this.api.getGuardianCallPathTrace(id)
      : this.api.getEmergencyPathTrace(id);
  }

  /** Replaces the stored path with exactly these points. */
  updatePathTrace(
    id: string,
    points: readonly LatitudeAndLongitude[],
    kind: PathTraceApiType,
  ): Promise<void> {
    return kind === PathTraceApiType.videoCall
      ? this.api.updateGuardianCallPathTrace(id, points)
      : this.api.updateEmergencyPathTrace(id, points);
  }

  /** Calls the guardian `receiverId` from the position; gives the call id, which names its room. */
  makeVideoCall(latitude: number, longitude: number, receiverId: string): Promise<string> {
    return this.api.makeVideoCall(latitude, longitude, receiverId);
  }

  getNearbyUserCount(latitude: number, longitude: number): Promise<number> {
    return this.api.getNearbyUserCount(latitude, longitude);
  }
}
