import { inject } from 'vitest';

/** Where the services that the e2e global set-up started listen. */
export interface LocalStackUrls {
  /** The app's Vite dev server. */
  readonly appUrl: string;
  /** The same app behind a proxy that records each page's console (for engines without init scripts). */
  readonly consoleRecordingAppUrl: string;
  /** Where `startProductionBuild` serves the app's production build; the stand-in lets it in. */
  readonly builtAppUrl: string;
  /** The Vite server of e2e/fixtures/*.html. */
  readonly fixturesUrl: string;
  /** The stand-in server's origin (signalling at the root, REST under "/api", "/control/..."). */
  readonly devServerUrl: string;
  readonly apiBaseUrl: string;
  readonly authEmulatorOrigin: string;
  readonly projectId: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    localStack: LocalStackUrls;
  }
}

export function localStackUrls(): LocalStackUrls {
  return inject('localStack');
}
