import type { FirebaseApp } from 'firebase/app';
import type { ReactNode } from 'react';
import type { ChronicDiseaseRepository } from '../../account/diseases/ChronicDiseaseRepository';
import type { MirelApi } from '../../core/api/MirelApi';
import type { AuthRepository } from '../../core/auth/AuthRepository';
import type { BoxStore, LocalStore } from '../../core/store';
import type { UserRepository } from '../../core/user/UserRepository';
import type { LocationRepository } from '../../emergency/location/LocationRepository';
import type { EmergencyRepository } from '../../emergency/report/EmergencyRepository';
import type { MediaFactories } from '../../media/loading/MediaFactories';
import type { MediaLoader } from '../../media/loading/MediaLoader';
import type { DeviceInfoSource } from '../../platform/device-info';
import type { DynamicLinkSource } from '../../platform/dynamic-link';
import type { RuntimePlatform } from '../../platform/runtime';

export type {
  AuthRepository,
  ChronicDiseaseRepository,
  EmergencyRepository,
  LocationRepository,
  MediaLoader,
  UserRepository,
};

/**
 * How each long-lived service is made; start-up calls them once, in its fixed order. `App` is the
 * default Firebase app as the environment makes it (the web's loads its SDK on first use).
 */
export interface ServiceFactories<App = FirebaseApp> {
  /** The media services' factories, whose code loads on first use. */
  media(): Promise<MediaFactories>;
  mirelApi(localStore: LocalStore, firebaseApp: App): MirelApi;
  authRepository(api: MirelApi, firebaseApp: App): AuthRepository;
  chronicDiseaseRepository(api: MirelApi): ChronicDiseaseRepository;
  emergencyRepository(api: MirelApi): EmergencyRepository;
  userRepository(api: MirelApi): UserRepository;
  locationRepository(): LocationRepository;
}

/** Everything start-up reaches outside its own code: the platform's services and the UI's start. */
export interface StartupEnvironment<App = FirebaseApp> {
  readonly platform: () => RuntimePlatform;
  readonly initializeFirebase: (platform: RuntimePlatform) => App;
  /** Proves to Firebase that its calls come from this app; activated once, before any Firebase call. */
  readonly appAttestation: { activate(app: App): Promise<void> };
  readonly boxStore: BoxStore;
  readonly deviceInfo: DeviceInfoSource;
  readonly dynamicLinks: DynamicLinkSource;
  readonly services: ServiceFactories<App>;
  /**
   * Fetches the signed-in part's first pages and builds the media services ahead; called at start
   * when a sign-in is stored, so that the home screen finds them there.
   */
  readonly preloadSignedInPart: (media: MediaLoader) => void;
  /** Installs the window's handlers of uncaught errors. */
  readonly installErrorHandlers: () => void;
  /** Shows the root view. */
  readonly render: (root: ReactNode) => void;
}
