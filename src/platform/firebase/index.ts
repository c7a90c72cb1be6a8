export {
  type AndroidFirebaseOptions,
  type BuildSettings,
  type DefaultFirebaseOptions,
  defaultFirebaseOptionsFrom,
  firebaseOptionsFor,
  type IosFirebaseOptions,
} from './DefaultFirebaseOptions';
export { DeferredFirebaseApp, deferDefaultFirebaseApp, type FirebaseAppSetup } from './DeferredFirebaseApp';
export { type FirebaseAppDependencies, initializeDefaultFirebaseApp } from './initializeDefaultFirebaseApp';
export { UnsupportedOperationError } from './UnsupportedOperationError';
