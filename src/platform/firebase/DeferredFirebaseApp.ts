import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { RuntimePlatform } from '../runtime/RuntimePlatform';
import {
  type DefaultFirebaseOptions,
  defaultFirebaseOptionsFrom,
  firebaseOptionsFor,
} from './DefaultFirebaseOptions';

/** Work that must reach the app before any service uses it. */
export type FirebaseAppSetup = (app: FirebaseApp) => Promise<void> | void;

const initializeWithSdk = async (options: FirebaseOptions): Promise<FirebaseApp> =>
  (await import('firebase/app')).initializeApp(options);

/**
 * The default Firebase app with its options fixed at start-up; the app itself (and the SDK's code)
 * is made when a Firebase service is first needed. A failed making is tried again on the next need.
 */
export class DeferredFirebaseApp {
  private made: Promise<FirebaseApp> | undefined;
  private readonly setups: FirebaseAppSetup[] = [];

  constructor(
    readonly options: FirebaseOptions,
    private readonly initialize: (options: FirebaseOptions) => Promise<FirebaseApp> = initializeWithSdk,
  ) {}

  /** Runs `setup` on the app before anything else gets it (attestation precedes the first call). */
  beforeFirstUse(setup: FirebaseAppSetup): void {
    if (this.made !== undefined) throw new Error('The Firebase app is already in use');
    this.setups.push(setup);
  }

  app(): Promise<FirebaseApp> {
    this.made ??= this.make().catch((error: unknown) => {
      this.made = undefined;
      throw error;
    });
    return this.made;
  }

  private async make(): Promise<FirebaseApp> {
    const app = await this.initialize(this.options);
    for (const setup of this.setups) await setup(app);
    return app;
  }
}

/**
 * The default app for the running platform, its SDK loaded on first use.
 * @throws UnsupportedOperationError on a platform without options, at once.
 */
export function deferDefaultFirebaseApp(
  platform: RuntimePlatform,
  options: DefaultFirebaseOptions = defaultFirebaseOptionsFrom(),
): DeferredFirebaseApp {
  return new DeferredFirebaseApp(firebaseOptionsFor(platform, options));
}
