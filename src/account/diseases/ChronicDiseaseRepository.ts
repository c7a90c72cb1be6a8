import type { MirelApi } from '../../core/api/MirelApi';

/** The server's list of common chronic diseases, reached through the REST client. */
export class ChronicDiseaseRepository {
  constructor(readonly api: MirelApi) {}

  /** The titles, in the server's order. */
  getCommonDiseases(): Promise<string[]> {
    return this.api.getCommonDiseases();
  }
}
