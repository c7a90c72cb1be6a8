import type { FirebaseApp } from 'firebase/app';
import { type AppCheckToken, CustomProvider } from 'firebase/app-check';
import type { AppAttestation, AppCheckPlugin, InitializeAppCheck } from './AppAttestation';

// Native tokens without an expiry are used again for at most this long.
const NATIVE_TOKEN_FALLBACK_LIFETIME_MS = 5 * 60_000;

/** A token source for the web SDK that asks the native plugin. */
export function nativeTokenSource(plugin: AppCheckPlugin, now: () => number = Date.now) {
  return async (): Promise<AppCheckToken> => {
    const { token, expireTimeMillis } = await plugin.getToken();
    return { token, expireTimeMillis: expireTimeMillis ?? now() + NATIVE_TOKEN_FALLBACK_LIFETIME_MS };
  };
}

/**
 * Native builds: the plugin attests with Play Integrity on Android (the platform's own provider on iOS),
 * and the web SDK's calls carry the plugin's tokens.
 */
export class NativeAppAttestation implements AppAttestation {
  constructor(
    private readonly plugin: AppCheckPlugin,
    private readonly initializeAppCheck: InitializeAppCheck,
  ) {}

  async activate(app: FirebaseApp): Promise<void> {
    await this.plugin.initialize({ isTokenAutoRefreshEnabled: true });
    this.initializeAppCheck(app, {
      provider: new CustomProvider({ getToken: nativeTokenSource(this.plugin) }),
      isTokenAutoRefreshEnabled: true,
    });
  }
}
