/*
 * Builds the set of services and hooks with which the app starts in a browser page. Start-up code
 * takes values from it and calls its factories: `initializeFirebase` gives the deferred Firebase
 * app, `mirelApi` combines that with the local store, and the resulting API is the argument of the
 * repositories that talk to the server. The sign-in port is looked up from the Firebase app by
 * both `mirelApi` and `authRepository`.
 */
import { createElement, StrictMode } from 'react';
import { createRoot as createReactRoot } from 'react-dom/client';
import { ChronicDiseaseRepository } from '../../account/diseases/ChronicDiseaseRepository';
import { apiBaseUrl } from '../../core/api/apiBaseUrl';
import { apiTimeoutMs } from '../../core/api/apiTimeout';
import { MirelApi } from '../../core/api/MirelApi';
import { AuthRepository } from '../../core/auth/AuthRepository';
import { localStorageBoxStore } from '../../core/store';
import { UserRepository } from '../../core/user/UserRepository';
import { LocationRepository } from '../../emergency/location/LocationRepository';
import { EmergencyRepository } from '../../emergency/report/EmergencyRepository';
import { deferredAppAttestation } from '../../platform/app-check/deferredAppAttestation';
import { deferredAuthPortFor } from '../../platform/auth/DeferredAuthPort';
import { createDeviceInfoSource } from '../../platform/device-info';
import { createDynamicLinkSource } from '../../platform/dynamic-link';
import { WorkerTextBodyFetch } from '../../platform/fetch';
import {
  type DeferredFirebaseApp,
  deferDefaultFirebaseApp,
} from '../../platform/firebase/DeferredFirebaseApp';
import { createLocationService } from '../../platform/location';
import { currentPlatform } from '../../platform/runtime';
import { installGlobalErrorHandlers, rootErrorCallbacks } from '../errors';
import { preloadSignedInPages } from '../routes/lazyPages';
import { preloadStoredSignIn } from './preloadStoredSignIn';
import type { StartupEnvironment } from './StartupEnvironment';

/**
 * The real services of a browser or WebView. Firebase's and the HTTP library's code load when first
 * needed: at start when a sign-in is stored, else when the person starts to sign in; the media code
 * with the home screen.
 */
export function webStartupEnvironment(container: HTMLElement): StartupEnvironment<DeferredFirebaseApp> {
  // The attestation, box store, device info and link source are created along with this object,
  // while each entry under `services` is a function that creates nothing until it is called.
  return {
    platform: currentPlatform,
    initializeFirebase: (platform) => deferDefaultFirebaseApp(platform),
    appAttestation: deferredAppAttestation(),
    boxStore: localStorageBoxStore(),
    deviceInfo: createDeviceInfoSource(),
    dynamicLinks: createDynamicLinkSource(),
    services: {
      // The dynamic import lets a bundler keep the media code out of the first download; callers
      // get a promise.
      media: () => import('../../media/loading/webMediaFactories').then((m) => m.webMediaFactories),
      mirelApi: (localStore, firebaseApp) => {
        const authPort = deferredAuthPortFor(firebaseApp);
        // The path's uploads, whose body grows with every position, are sent from a worker.
        const api = new MirelApi(
          localStore,
          authPort,
          apiBaseUrl(),
          apiTimeoutMs(),
          new WorkerTextBodyFetch(),
        );
        // Starts the loads without waiting for them, so the API is returned at once whether or not
        // a token is stored.
        preloadStoredSignIn(localStore, authPort, api);
        return api;
      },
      authRepository: (api, firebaseApp) => new AuthRepository(api, deferredAuthPortFor(firebaseApp)),
      chronicDiseaseRepository: (api) => new ChronicDiseaseRepository(api),
      emergencyRepository: (api) => new EmergencyRepository(api),
      userRepository: (api) => new UserRepository(api),
      locationRepository: () => new LocationRepository(createLocationService()),
    },
    preloadSignedInPart: preloadSignedInPages,
    // The block body drops any result of the call, so the hook returns nothing.
    installErrorHandlers: () => {
      installGlobalErrorHandlers();
    },
    render: (root) => {
      // Creates a new React root on each call, so call it once per container. In development
      // StrictMode runs renders and effects twice, which components must tolerate.
      createReactRoot(container, rootErrorCallbacks).render(createElement(StrictMode, null, root));
    },
  };
}
