import { Capacitor } from '@capacitor/core';
import type { DeferredFirebaseApp } from '../firebase/DeferredFirebaseApp';
import type { AppAttestationSettings } from './createAppAttestation';

/** Attestation of an app whose Firebase code loads on first use. */
export interface DeferredAppAttestation {
  activate(app: DeferredFirebaseApp): Promise<void>;
}

/**
 * The build's attestation (see `createAppAttestation`), attached to the app before its first use.
 * A browser without a site key loads nothing. A native app attests at once, as before: a refusal
 * there must stop start-up, and its code is on the phone anyway.
 */
export function deferredAppAttestation({
  native = Capacitor.isNativePlatform(),
  siteKey = import.meta.env.VITE_APPCHECK_SITE_KEY,
  ...rest
}: AppAttestationSettings = {}): DeferredAppAttestation {
  return {
    async activate(app) {
      if (!native && !siteKey) return;
      app.beforeFirstUse(async (firebaseApp) => {
        const { createAppAttestation } = await import('./createAppAttestation');
        await createAppAttestation({ native, siteKey, ...rest }).activate(firebaseApp);
      });
      if (native) await app.app();
    },
  };
}
