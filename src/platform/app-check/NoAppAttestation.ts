import type { AppAttestation } from './AppAttestation';

/** Local runs and browsers without a site key: no attestation at all. */
export class NoAppAttestation implements AppAttestation {
  activate(): Promise<void> {
    return Promise.resolve();
  }
}
