import type { BoxStore, KeyValueBox } from './KeyValueBox';

/**
 * The app's only state kept on the device: the current access token. An interface so that a native
 * build can keep the token in the platform's secure storage instead of a box.
 */
export interface LocalStore {
  /** The stored token, or undefined; answers at once and sees every write already issued. */
  getAccessToken(): string | undefined;
  /** Completes when stored; a failure is passed on unchanged. */
  setAccessToken(token: string): Promise<void>;
  /** Completes when removed; succeeds when nothing is stored. */
  deleteAccessToken(): Promise<void>;
}

export const LOCAL_BOX_NAME = 'mirelBox';
const ACCESS_TOKEN_KEY = 'accessToken';

/** `LocalStore` over one opened key-value box. */
export class BoxLocalStore implements LocalStore {
  constructor(private readonly box: KeyValueBox) {}

  getAccessToken(): string | undefined {
    const value = this.box.get(ACCESS_TOKEN_KEY);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') {
      throw new TypeError(`Stored "${ACCESS_TOKEN_KEY}" is a ${typeof value}, not text`);
    }
    return value;
  }

  setAccessToken(token: string): Promise<void> {
    return this.box.put(ACCESS_TOKEN_KEY, token);
  }

  deleteAccessToken(): Promise<void> {
    return this.box.delete(ACCESS_TOKEN_KEY);
  }
}

/** Opens the app's box in the given store and wraps it; a failure to open is passed on. */
export async function openLocalStore(store: BoxStore): Promise<LocalStore> {
  return new BoxLocalStore(await store.openBox(LOCAL_BOX_NAME));
}
