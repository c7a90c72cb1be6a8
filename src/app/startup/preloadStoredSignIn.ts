import type { LocalStore } from '../../core/store';
import type { DeferredAuthPort } from '../../platform/auth/DeferredAuthPort';

/** A stored sign-in needs the sign-in service at once (its tokens renew there): its code loads at start. */
export function preloadStoredSignIn(localStore: LocalStore, authPort: DeferredAuthPort): void {
  if (localStore.getAccessToken()) authPort.preload();
}
