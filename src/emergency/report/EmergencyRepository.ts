import type { MirelApi } from '../../core/api/MirelApi';

/** Reports, guardian calls, path traces and the people nearby, reached through the REST client. */
export class EmergencyRepository {
  constructor(readonly api: MirelApi) {}
}
