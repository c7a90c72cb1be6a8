import type { LocalStore } from '../store';
import { type BearerToken, bearerToken } from './BearerToken';

/** Where the token interceptor keeps its token between runs. Only the token text is stored, not its type. */
export interface TokenStorage {
  read(): Promise<BearerToken | undefined>;
  write(token: BearerToken): Promise<void>;
  delete(): Promise<void>;
}

export class LocalTokenStorage implements TokenStorage {
  constructor(private readonly store: LocalStore) {}

  /** Never yields none: an empty token stands for nothing stored. */
  read(): Promise<BearerToken> {
    return Promise.resolve(bearerToken(this.store.getAccessToken() ?? ''));
  }

  write(token: BearerToken): Promise<void> {
    return this.store.setAccessToken(token.accessToken);
  }

  delete(): Promise<void> {
    return this.store.deleteAccessToken();
  }
}
