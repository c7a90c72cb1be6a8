import type { TextBody } from '../../platform/fetch';
import { type ValueStream, ValueSubject } from '../state';
import { AUTHORIZATION_HEADER, authorizationValue, type BearerToken, emptyBearerToken } from './BearerToken';
import type { TokenStorage } from './LocalTokenStorage';
import { TokenStatus } from './TokenStatus';

export interface TokenRefresh {
  /** Asked about every answer to the first sending of a request. */
  shouldRefreshToken(response: Response): boolean;
  /** The token to repeat a refused request with. A failure fails the caller's request. */
  refreshToken(current: BearerToken): Promise<BearerToken>;
  /** Told about the answer to a repeated request, which is never refreshed again. */
  repeatAnswered(response: Response): void;
}

/** Sends a request; `textBody`, when given, is its body, which the request itself does not carry. */
type Send = (request: Request, textBody?: TextBody) => Promise<Response>;

function withAuthorization(request: Request, token: BearerToken): Request {
  const headers = new Headers(request.headers);
  headers.set(AUTHORIZATION_HEADER, authorizationValue(token));
  return new Request(request, { headers });
}

// The first sending puts the token on the request itself: no second request, no move of its body.
function authorizedInPlace(request: Request, token: BearerToken): Request {
  request.headers.set(AUTHORIZATION_HEADER, authorizationValue(token));
  return request;
}

function release(message: Request | Response): void {
  message.body?.cancel().catch(() => {});
}

/**
 * Holds the bearer token, puts it on every request to the server and refreshes it once when the
 * server refuses it. Publishes whether a token is held.
 */
export class TokenInterceptor {
  private token: BearerToken | undefined;
  private readonly status = ValueSubject.seeded<TokenStatus>(TokenStatus.initial);
  private readonly initialRead: Promise<void>;
  // Storage writes run one after another, so the stored token always matches the last call.
  private storageQueue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: TokenStorage,
    private readonly refresh: TokenRefresh,
    private readonly isServerUrl: (url: string) => boolean,
  ) {
    this.initialRead = this.readStoredToken();
  }

  /** The current status first, then every published one, repeats included. */
  get authenticationStatus(): ValueStream<TokenStatus> {
    return this.status;
  }

  /** The token in use, once the stored one has been read. */
  async currentToken(): Promise<BearerToken> {
    await this.initialRead;
    return this.token ?? emptyBearerToken;
  }

  /**
   * Stores and uses the token, and publishes authenticated (also when it already was). An empty
   * token authenticates nobody: it publishes unauthenticated, and only on a change, or every
   * refused request would read the user again.
   */
  setToken(token: BearerToken): Promise<void> {
    return this.serial(async () => {
      await this.storage.write(token);
      this.token = token;
      if (token.accessToken !== '') this.status.add(TokenStatus.authenticated);
      else if (this.status.value !== TokenStatus.unauthenticated)
        this.status.add(TokenStatus.unauthenticated);
    });
  }

  /** Forgets the token, stored and in memory; publishes unauthenticated only on a change. */
  clearToken(): Promise<void> {
    return this.serial(async () => {
      await this.storage.delete();
      this.token = emptyBearerToken;
      if (this.status.value !== TokenStatus.unauthenticated) this.status.add(TokenStatus.unauthenticated);
    });
  }

  /**
   * Sends the request with the token; on a refusal, refreshes once and repeats it through `send`
   * alone. `textBody`, when given, is the body, kept out of the request: handed to `send` with each
   * sending, so no copy of the request's body is kept meanwhile.
   */
  async intercept(request: Request, send: Send, textBody?: TextBody): Promise<Response> {
    if (!this.isServerUrl(request.url)) return send(request, textBody);
    const token = await this.currentToken();
    const authorized = authorizedInPlace(request, token);
    // A body is read as it is sent: a repeat needs a copy of it, unless it has none or was given one.
    const spare = textBody !== undefined || authorized.body === null ? undefined : authorized.clone();
    let response: Response;
    try {
      response = await send(authorized, textBody);
    } catch (error) {
      if (spare !== undefined) release(spare);
      throw error;
    }
    if (!this.refresh.shouldRefreshToken(response)) {
      if (spare !== undefined) release(spare);
      return response;
    }
    release(response);
    let fresh: BearerToken;
    try {
      fresh = await this.refresh.refreshToken(token);
      await this.setToken(fresh);
    } catch (error) {
      if (spare !== undefined) release(spare);
      throw error;
    }
    const repeated = await send(withAuthorization(spare ?? authorized, fresh), textBody);
    this.refresh.repeatAnswered(repeated);
    return repeated;
  }

  private async readStoredToken(): Promise<void> {
    let stored: BearerToken | undefined;
    try {
      stored = await this.storage.read();
    } catch {
      stored = undefined;
    }
    this.token = stored ?? emptyBearerToken;
    // An empty stored token signs nobody in: a signed-out start must not read the user with it.
    this.status.add(this.token.accessToken === '' ? TokenStatus.unauthenticated : TokenStatus.authenticated);
  }

  private serial(work: () => Promise<void>): Promise<void> {
    const run = this.storageQueue.then(() => this.initialRead).then(work);
    this.storageQueue = run.catch(() => {});
    return run;
  }
}
