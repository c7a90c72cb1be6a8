import type { DeferredFirebaseApp } from '../firebase/DeferredFirebaseApp';
import type { AuthPort } from './AuthPort';
import type { AuthUser, PhoneAuthCredential, PhoneVerificationCallbacks } from './authTypes';

/**
 * The authentication port whose SDK loads on first use: a call loads it, a listener of user changes
 * waits for it without loading it (with no sign-in held, nothing changes until the person signs in).
 * A failed load is tried again on the next call.
 */
export class DeferredAuthPort implements AuthPort {
  private loading: Promise<AuthPort> | undefined;
  private loaded: AuthPort | undefined;
  private readonly waiting = new Set<(port: AuthPort) => void>();

  constructor(private readonly load: () => Promise<AuthPort>) {}

  /** Starts loading the SDK ahead of its first use. */
  preload(): void {
    this.port().catch(() => {
      // The call that needs it will fail with the reason, and try again.
    });
  }

  currentUser(): Promise<AuthUser | null> {
    return this.port().then((port) => port.currentUser());
  }

  onUserChanged(listener: (user: AuthUser | null) => void): () => void {
    let unsubscribe: (() => void) | undefined;
    const attach = (port: AuthPort) => {
      unsubscribe = port.onUserChanged(listener);
    };
    if (this.loaded === undefined) this.waiting.add(attach);
    else attach(this.loaded);
    return () => {
      this.waiting.delete(attach);
      unsubscribe?.();
    };
  }

  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    return this.port().then((port) => port.verifyPhoneNumber(phoneNumber, callbacks));
  }

  signInWithCredential(credential: PhoneAuthCredential): Promise<void> {
    return this.port().then((port) => port.signInWithCredential(credential));
  }

  signOut(): Promise<void> {
    return this.port().then((port) => port.signOut());
  }

  private port(): Promise<AuthPort> {
    this.loading ??= this.load().then(
      (port) => {
        this.loaded = port;
        for (const attach of this.waiting) attach(port);
        this.waiting.clear();
        return port;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

const portsByApp = new WeakMap<DeferredFirebaseApp, DeferredAuthPort>();

/** The one port of the app (the service allows one authentication instance per app). */
export function deferredAuthPortFor(app: DeferredFirebaseApp): DeferredAuthPort {
  let port = portsByApp.get(app);
  if (port === undefined) {
    port = new DeferredAuthPort(async () => {
      const [firebaseApp, sdk] = await Promise.all([app.app(), import('./firebaseAuthPort')]);
      return sdk.firebaseAuthPortFor(firebaseApp);
    });
    portsByApp.set(app, port);
  }
  return port;
}
