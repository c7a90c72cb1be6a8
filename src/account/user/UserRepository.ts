import type { MirelApi } from '../../core/api/MirelApi';

/** The signed-in person's own data on the server, reached through the REST client. */
export class UserRepository {
  constructor(readonly api: MirelApi) {}
}
