import type { FirebaseApp } from 'firebase/app';
import type { AppAttestation } from './AppAttestation';

/** Records activations; set `failure` to make `activate` reject with it. */
export class FakeAppAttestation implements AppAttestation {
  readonly activated: FirebaseApp[] = [];
  failure: Error | undefined;

  activate(app: FirebaseApp): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.activated.push(app);
    return Promise.resolve();
  }
}
