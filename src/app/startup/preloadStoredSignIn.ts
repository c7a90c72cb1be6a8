import type { MirelApi } from '../../core/api/MirelApi';
import type { LocalStore } from '../../core/store';
import type { DeferredAuthPort } from '../../platform/auth/DeferredAuthPort';

/**
 * A stored sign-in needs the sign-in service at once (its tokens renew there) and makes requests
 * right away: their code loads at start.
 */
export function preloadStoredSignIn(
  localStore: LocalStore,
  authPort: DeferredAuthPort,
  api: Pick<MirelApi, 'preloadHttp'>,
): void {
  if (!localStore.getAccessToken()) return;
  authPort.preload();
  api.preloadHttp();
}
