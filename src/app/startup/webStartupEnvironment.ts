import { createElement, StrictMode } from 'react';
import { createRoot as createReactRoot } from 'react-dom/client';
import { ChronicDiseaseRepository } from '../../account/diseases/ChronicDiseaseRepository';
import { MirelApi } from '../../core/api/MirelApi';
import { AuthRepository } from '../../core/auth/AuthRepository';
import { localStorageBoxStore } from '../../core/store';
import { UserRepository } from '../../core/user/UserRepository';
import { LocationRepository } from '../../emergency/location/LocationRepository';
import { EmergencyRepository } from '../../emergency/report/EmergencyRepository';
import { BrowserMediaDevices } from '../../media/devices/BrowserMediaDevices';
import { RoomClient } from '../../media/room/RoomClient';
import { createMediaSocket } from '../../media/socket/MediaSocket';
import { createAppAttestation } from '../../platform/app-check';
import { firebaseAuthPortFor } from '../../platform/auth/firebaseAuthPort';
import { createDeviceInfoSource } from '../../platform/device-info';
import { createDynamicLinkSource } from '../../platform/dynamic-link';
import { initializeDefaultFirebaseApp } from '../../platform/firebase';
import { createLocationService } from '../../platform/location';
import { currentPlatform } from '../../platform/runtime';
import { installGlobalErrorHandlers, rootErrorCallbacks } from '../errors';
import type { StartupEnvironment } from './StartupEnvironment';

/** The real services of a browser or WebView. */
export function webStartupEnvironment(container: HTMLElement): StartupEnvironment {
  return {
    platform: currentPlatform,
    initializeFirebase: (platform) => initializeDefaultFirebaseApp(platform),
    appAttestation: createAppAttestation(),
    boxStore: localStorageBoxStore(),
    deviceInfo: createDeviceInfoSource(),
    dynamicLinks: createDynamicLinkSource(),
    services: {
      mediaSocket: (localStore) => createMediaSocket(localStore),
      mirelApi: (localStore, firebaseApp) => new MirelApi(localStore, firebaseAuthPortFor(firebaseApp)),
      authRepository: (api, firebaseApp) => new AuthRepository(api, firebaseAuthPortFor(firebaseApp)),
      chronicDiseaseRepository: (api) => new ChronicDiseaseRepository(api),
      emergencyRepository: (api) => new EmergencyRepository(api),
      userRepository: (api) => new UserRepository(api),
      roomClient: (mediaSocket) => new RoomClient({ mediaSocket, mediaDevices: new BrowserMediaDevices() }),
      locationRepository: () => new LocationRepository(createLocationService()),
    },
    installErrorHandlers: () => {
      installGlobalErrorHandlers();
    },
    render: (root) => {
      createReactRoot(container, rootErrorCallbacks).render(createElement(StrictMode, null, root));
    },
  };
}
