import type { FirebaseApp } from 'firebase/app';
import {
  type Auth,
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signOut,
  type User,
} from 'firebase/auth';
import type { AuthPort } from './AuthPort';
import { toAuthServiceException } from './AuthServiceException';
import type { AuthUser, PhoneAuthCredential, PhoneVerificationCallbacks } from './authTypes';

/** The service's default wait for an automatic code retrieval; the web has none, so it is only a timer. */
export const AUTO_RETRIEVAL_TIMEOUT_MS = 30_000;

function toAuthUser(user: User | null): AuthUser | null {
  if (user === null) return null;
  return { uid: user.uid, getIdToken: (forceRefresh) => user.getIdToken(forceRefresh) };
}

/** Refusals of the service become `AuthServiceException`s; anything else passes unchanged. */
async function mapRefusal<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    throw toAuthServiceException(error) ?? error;
  }
}

class FirebaseAuthPort implements AuthPort {
  private verifier: RecaptchaVerifier | undefined;
  private verifierContainer: HTMLElement | undefined;
  private retrievalTimeout: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly auth: Auth) {}

  async currentUser(): Promise<AuthUser | null> {
    await this.auth.authStateReady();
    return toAuthUser(this.auth.currentUser);
  }

  onUserChanged(listener: (user: AuthUser | null) => void): () => void {
    let stopped = false;
    let unsubscribe: (() => void) | undefined;
    // Before the saved sign-in is restored the service reports nobody, which would wrongly sign out.
    void this.auth.authStateReady().then(() => {
      if (stopped) return;
      unsubscribe = onAuthStateChanged(this.auth, (user) => listener(toAuthUser(user)));
    });
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }

  async verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    this.stopRetrievalTimeout();
    const verifier = this.freshVerifier();
    let verificationId: string;
    try {
      verificationId = await new PhoneAuthProvider(this.auth).verifyPhoneNumber(phoneNumber, verifier);
    } catch (error) {
      const refusal = toAuthServiceException(error);
      if (refusal === undefined) throw error;
      callbacks.verificationFailed(refusal);
      return;
    }
    // The web hands out no resend token.
    callbacks.codeSent(verificationId, undefined);
    this.stopRetrievalTimeout();
    this.retrievalTimeout = setTimeout(() => {
      this.retrievalTimeout = undefined;
      callbacks.codeAutoRetrievalTimeout(verificationId);
    }, AUTO_RETRIEVAL_TIMEOUT_MS);
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<void> {
    const sdkCredential = PhoneAuthProvider.credential(credential.verificationId, credential.smsCode);
    await mapRefusal(signInWithCredential(this.auth, sdkCredential));
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }

  /** A verifier is good for one request only: a reused one never answers. */
  private freshVerifier(): RecaptchaVerifier {
    this.verifier?.clear();
    this.verifierContainer?.remove();
    const container = document.createElement('div');
    document.body.append(container);
    this.verifierContainer = container;
    this.verifier = new RecaptchaVerifier(this.auth, container, { size: 'invisible' });
    return this.verifier;
  }

  private stopRetrievalTimeout(): void {
    if (this.retrievalTimeout !== undefined) clearTimeout(this.retrievalTimeout);
    this.retrievalTimeout = undefined;
  }
}

/**
 * The port over the web SDK for the given app. With an emulator origin (the Vite setting
 * VITE_AUTH_EMULATOR_ORIGIN by default) it talks to the local Auth emulator instead.
 */
export function createFirebaseAuthPort(
  app: FirebaseApp,
  emulatorOrigin: string | undefined = envEmulatorOrigin(),
): AuthPort {
  // No popup/redirect resolver: phone sign-in needs none, and the default one loads Google's script
  // loader at start-up (a request to an outside host on every launch, failing offline).
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  if (emulatorOrigin) connectAuthEmulator(auth, emulatorOrigin, { disableWarnings: true });
  return new FirebaseAuthPort(auth);
}

const portsByApp = new WeakMap<FirebaseApp, AuthPort>();

/**
 * The one port of an app, made on first use: the service allows one authentication instance per
 * app, so every service of the app shares it.
 */
export function firebaseAuthPortFor(app: FirebaseApp): AuthPort {
  let port = portsByApp.get(app);
  if (port === undefined) {
    port = createFirebaseAuthPort(app);
    portsByApp.set(app, port);
  }
  return port;
}

function envEmulatorOrigin(): string | undefined {
  const origin: unknown = import.meta.env.VITE_AUTH_EMULATOR_ORIGIN;
  return typeof origin === 'string' && origin !== '' ? origin : undefined;
}
