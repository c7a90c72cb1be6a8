import type { FirebaseAppCheckPlugin } from '@capacitor-firebase/app-check';
import type { FirebaseApp } from 'firebase/app';
import type { AppCheck, AppCheckOptions } from 'firebase/app-check';

/** Proves to Firebase that its calls come from this app (Firebase App Check). */
export interface AppAttestation {
  /** Starts attestation for the app; called once, before the first Firebase call. */
  activate(app: FirebaseApp): Promise<void>;
}

/** Firebase's `initializeAppCheck`, replaceable in tests. */
export type InitializeAppCheck = (app: FirebaseApp, options: AppCheckOptions) => AppCheck;

/** The native App Check plugin's operations used here. */
export type AppCheckPlugin = Pick<FirebaseAppCheckPlugin, 'initialize' | 'getToken'>;
