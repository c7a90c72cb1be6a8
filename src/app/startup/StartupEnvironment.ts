import type { FirebaseApp } from 'firebase/app';
import type { ReactNode } from 'react';
import type { ChronicDiseaseRepository } from '../../account/diseases/ChronicDiseaseRepository';
import type { MirelApi } from '../../core/api/MirelApi';
import type { AuthRepository } from '../../core/auth/AuthRepository';
import type { BoxStore, LocalStore } from '../../core/store';
import type { UserRepository } from '../../core/user/UserRepository';
import type { LocationRepository } from '../../emergency/location/LocationRepository';
import type { EmergencyRepository } from '../../emergency/report/EmergencyRepository';
import type { RoomClient } from '../../media/room/RoomClient';
import type { MediaSocket } from '../../media/socket/MediaSocket';
import type { AppAttestation } from '../../platform/app-check';
import type { DeviceInfoSource } from '../../platform/device-info';
import type { DynamicLinkSource } from '../../platform/dynamic-link';
import type { RuntimePlatform } from '../../platform/runtime';

export type {
  AuthRepository,
  ChronicDiseaseRepository,
  EmergencyRepository,
  LocationRepository,
  MediaSocket,
  RoomClient,
  UserRepository,
};

/** How each long-lived service is made; start-up calls them once, in its fixed order. */
export interface ServiceFactories {
  mediaSocket(localStore: LocalStore): MediaSocket;
  mirelApi(localStore: LocalStore, firebaseApp: FirebaseApp): MirelApi;
  authRepository(api: MirelApi, firebaseApp: FirebaseApp): AuthRepository;
  chronicDiseaseRepository(api: MirelApi): ChronicDiseaseRepository;
  emergencyRepository(api: MirelApi): EmergencyRepository;
  userRepository(api: MirelApi): UserRepository;
  roomClient(socket: MediaSocket): RoomClient;
  locationRepository(): LocationRepository;
}

/** Everything start-up reaches outside its own code: the platform's services and the UI's start. */
export interface StartupEnvironment {
  readonly platform: () => RuntimePlatform;
  readonly initializeFirebase: (platform: RuntimePlatform) => FirebaseApp;
  readonly appAttestation: AppAttestation;
  readonly boxStore: BoxStore;
  readonly deviceInfo: DeviceInfoSource;
  readonly dynamicLinks: DynamicLinkSource;
  readonly services: ServiceFactories;
  /** Installs the window's handlers of uncaught errors. */
  readonly installErrorHandlers: () => void;
  /** Shows the root view. */
  readonly render: (root: ReactNode) => void;
}
