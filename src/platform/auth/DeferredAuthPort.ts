import { LoadOnce } from '../../base/LoadOnce';
import type { DeferredFirebaseApp } from '../firebase/DeferredFirebaseApp';
import type { AuthPort } from './AuthPort';
import type { AuthUser, PhoneAuthCredential, PhoneVerificationCallbacks } from './authTypes';

/**
 * The authentication port whose SDK loads on first use: a call loads it, a listener of user changes
 * waits for it without loading it (with no sign-in held, nothing changes until the person signs in).
 * A failed load is tried again on the next call.
 */
export class DeferredAuthPort implements AuthPort {
  readonly #sdk: LoadOnce<AuthPort>;

  constructor(load: () => Promise<AuthPort>) {
    this.#sdk = new LoadOnce(load);
  }

  /** Starts loading the SDK ahead of its first use; the call that needs it meets a failure. */
  preload(): void {
    this.#sdk.preload();
  }

  currentUser(): Promise<AuthUser | null> {
    return this.port().then((port) => port.currentUser());
  }

  onUserChanged(listener: (user: AuthUser | null) => void): () => void {
    let unsubscribe: (() => void) | undefined;
    const stopWaiting = this.#sdk.whenLoaded((port) => {
      unsubscribe = port.onUserChanged(listener);
    });
    return () => {
      stopWaiting();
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
    return this.#sdk.load();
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
