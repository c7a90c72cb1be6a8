import { Capacitor } from '@capacitor/core';
import { FirebaseAppCheck } from '@capacitor-firebase/app-check';
import { initializeAppCheck } from 'firebase/app-check';
import type { AppAttestation, AppCheckPlugin, InitializeAppCheck } from './AppAttestation';
import { NativeAppAttestation } from './NativeAppAttestation';
import { NoAppAttestation } from './NoAppAttestation';
import { RecaptchaAppAttestation } from './RecaptchaAppAttestation';

export interface AppAttestationSettings {
  /** Running as a native app; `Capacitor.isNativePlatform()` by default. */
  readonly native?: boolean;
  /** reCAPTCHA Enterprise site key for browsers; VITE_APPCHECK_SITE_KEY by default. */
  readonly siteKey?: string | undefined;
  readonly plugin?: AppCheckPlugin;
  readonly initialize?: InitializeAppCheck;
}

/** The attestation for this build: native plugin, reCAPTCHA Enterprise when a site key is set, else none. */
export function createAppAttestation({
  native = Capacitor.isNativePlatform(),
  siteKey = import.meta.env.VITE_APPCHECK_SITE_KEY,
  plugin = FirebaseAppCheck,
  initialize = initializeAppCheck,
}: AppAttestationSettings = {}): AppAttestation {
  if (native) return new NativeAppAttestation(plugin, initialize);
  if (siteKey) return new RecaptchaAppAttestation(siteKey, initialize);
  return new NoAppAttestation();
}
