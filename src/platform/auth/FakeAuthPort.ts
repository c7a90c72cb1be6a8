// An in-memory authentication service for tests: every callback and every answer is driven by hand.
import type { AuthPort } from './AuthPort';
import type { AuthUser, PhoneAuthCredential, PhoneVerificationCallbacks } from './authTypes';

export class FakeAuthUser implements AuthUser {
  /** Each call, with its forceRefresh flag. */
  readonly tokenRequests: boolean[] = [];
  /** When set, every token request fails with it. */
  tokenFailure: Error | undefined;
  private refreshes = 0;

  constructor(
    readonly uid: string,
    public idToken: string,
  ) {}

  getIdToken(forceRefresh: boolean): Promise<string> {
    this.tokenRequests.push(forceRefresh);
    if (this.tokenFailure) return Promise.reject(this.tokenFailure);
    if (forceRefresh) {
      this.refreshes += 1;
      this.idToken = `${this.uid}-refreshed-${this.refreshes}`;
    }
    return Promise.resolve(this.idToken);
  }

  get forcedRefreshes(): number {
    return this.tokenRequests.filter((forced) => forced).length;
  }
}

export interface FakeVerification {
  readonly phoneNumber: string;
  readonly callbacks: PhoneVerificationCallbacks;
}

export class FakeAuthPort implements AuthPort {
  readonly verifications: FakeVerification[] = [];
  readonly signIns: PhoneAuthCredential[] = [];
  signOutCount = 0;
  /** When set, `verifyPhoneNumber` fails with it before taking the request. */
  verifyFailure: Error | undefined;
  /** When set, `signInWithCredential` fails with it. */
  signInFailure: Error | undefined;
  /** The user that a successful `signInWithCredential` signs in. */
  userForSignIn: FakeAuthUser | undefined;

  private user: FakeAuthUser | null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private isReady: boolean;
  private readonly readyWaiters: (() => void)[] = [];

  /** `ready: false` keeps the saved sign-in unrestored until `markReady`. */
  constructor(options: { user?: FakeAuthUser; ready?: boolean } = {}) {
    this.user = options.user ?? null;
    this.isReady = options.ready ?? true;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  markReady(): void {
    this.isReady = true;
    for (const wake of this.readyWaiters.splice(0)) wake();
  }

  async currentUser(): Promise<AuthUser | null> {
    await this.ready();
    return this.user;
  }

  onUserChanged(listener: (user: AuthUser | null) => void): () => void {
    let stopped = false;
    void this.ready().then(() => {
      if (stopped) return;
      this.listeners.add(listener);
      listener(this.user);
    });
    return () => {
      stopped = true;
      this.listeners.delete(listener);
    };
  }

  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    if (this.verifyFailure) return Promise.reject(this.verifyFailure);
    this.verifications.push({ phoneNumber, callbacks });
    return Promise.resolve();
  }

  get lastVerification(): FakeVerification {
    const last = this.verifications.at(-1);
    if (last === undefined) throw new Error('no verification was started');
    return last;
  }

  signInWithCredential(credential: PhoneAuthCredential): Promise<void> {
    this.signIns.push(credential);
    if (this.signInFailure) return Promise.reject(this.signInFailure);
    this.setUser(this.userForSignIn ?? new FakeAuthUser('signed-in', 'signed-in-token'));
    return Promise.resolve();
  }

  signOut(): Promise<void> {
    this.signOutCount += 1;
    this.setUser(null);
    return Promise.resolve();
  }

  /** Signs a user in or out as the service would, telling every listener. */
  setUser(user: FakeAuthUser | null): void {
    this.user = user;
    for (const listener of [...this.listeners]) listener(user);
  }

  private ready(): Promise<void> {
    if (this.isReady) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }
}
