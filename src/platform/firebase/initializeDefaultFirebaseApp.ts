import { type FirebaseApp, type FirebaseOptions, initializeApp } from 'firebase/app';
import type { RuntimePlatform } from '../runtime/RuntimePlatform';
import {
  type DefaultFirebaseOptions,
  defaultFirebaseOptionsFrom,
  firebaseOptionsFor,
} from './DefaultFirebaseOptions';

export interface FirebaseAppDependencies {
  /** The option sets; this build's Vite env by default. */
  readonly options?: DefaultFirebaseOptions;
  /** Creates the default app; Firebase's `initializeApp` by default, a recorder in tests. */
  readonly initialize?: (options: FirebaseOptions) => FirebaseApp;
}

/**
 * Creates the default Firebase app with the options of the running platform.
 * @throws UnsupportedOperationError on a platform without options, before anything is created.
 */
export function initializeDefaultFirebaseApp(
  platform: RuntimePlatform,
  { options = defaultFirebaseOptionsFrom(), initialize = initializeApp }: FirebaseAppDependencies = {},
): FirebaseApp {
  return initialize(firebaseOptionsFor(platform, options));
}
