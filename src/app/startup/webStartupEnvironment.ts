import { createElement, StrictMode } from 'react';
import { createRoot as createReactRoot } from 'react-dom/client';
import { MirelApi } from '../../core/api/MirelApi';
import { localStorageBoxStore } from '../../core/store';
import { createAppAttestation } from '../../platform/app-check';
import { createFirebaseAuthPort } from '../../platform/auth/firebaseAuthPort';
import { createDeviceInfoSource } from '../../platform/device-info';
import { createDynamicLinkSource } from '../../platform/dynamic-link';
import { initializeDefaultFirebaseApp } from '../../platform/firebase';
import { currentPlatform } from '../../platform/runtime';
import { installGlobalErrorHandlers, rootErrorCallbacks } from '../errors';
import {
  AuthRepositoryPlaceholder,
  ChronicDiseaseRepositoryPlaceholder,
  EmergencyRepositoryPlaceholder,
  LocationRepositoryPlaceholder,
  MediaSocketPlaceholder,
  RoomClientPlaceholder,
  UserRepositoryPlaceholder,
} from './pendingServices';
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
      mediaSocket: (localStore) => new MediaSocketPlaceholder(localStore),
      mirelApi: (localStore, firebaseApp) => new MirelApi(localStore, createFirebaseAuthPort(firebaseApp)),
      authRepository: (api) => new AuthRepositoryPlaceholder(api),
      chronicDiseaseRepository: (api) => new ChronicDiseaseRepositoryPlaceholder(api),
      emergencyRepository: (api) => new EmergencyRepositoryPlaceholder(api),
      userRepository: (api) => new UserRepositoryPlaceholder(api),
      roomClient: (socket) => new RoomClientPlaceholder(socket),
      locationRepository: () => new LocationRepositoryPlaceholder(),
    },
    installErrorHandlers: () => {
      installGlobalErrorHandlers();
    },
    render: (root) => {
      createReactRoot(container, rootErrorCallbacks).render(createElement(StrictMode, null, root));
    },
  };
}
