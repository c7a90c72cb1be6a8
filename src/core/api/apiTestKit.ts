// Test support for the REST client: a stand-in token store, a recording server and an api factory.
import { HttpResponse, http, type RequestHandler } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { FakeAuthPort } from '../../platform/auth/FakeAuthPort';
import type { TextBodyFetch } from '../../platform/fetch';
import type { LocalStore } from '../store';
import { MirelApi } from './MirelApi';

export const TEST_BASE_URL = 'http://api.test/api';

export class MemoryTokenStore implements LocalStore {
  constructor(public accessToken?: string) {}

  getAccessToken(): string | undefined {
    return this.accessToken;
  }

  setAccessToken(token: string): Promise<void> {
    this.accessToken = token;
    return Promise.resolve();
  }

  deleteAccessToken(): Promise<void> {
    this.accessToken = undefined;
    return Promise.resolve();
  }
}

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly search: string;
  readonly authorization: string | null;
  /** The JSON body; filled in shortly after the request is seen (await `recorded()`). */
  body: unknown;
}

/**
 * One msw server for the test file, answering with the default handlers unless a test adds its own.
 * `seen` holds every request that reached it, in order;
 * `recorded()` gives the same list once every body has been read.
 */
export function startApiServer(...defaultHandlers: RequestHandler[]) {
  const server = setupServer(...defaultHandlers);
  const seen: SeenRequest[] = [];
  const bodyReads: Promise<void>[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    const entry: SeenRequest = {
      method: request.method,
      path: url.pathname.replace(/^\/api/, ''),
      search: url.search,
      authorization: request.headers.get('authorization'),
      body: undefined,
    };
    seen.push(entry);
    // The body is read from a copy, so the handler still gets it.
    bodyReads.push(
      request
        .clone()
        .text()
        .then((text) => {
          entry.body = text === '' ? undefined : (JSON.parse(text) as unknown);
        }),
    );
  });
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    seen.length = 0;
    bodyReads.length = 0;
  });
  afterAll(() => server.close());
  const recorded = async (): Promise<SeenRequest[]> => {
    await Promise.all(bodyReads);
    return seen;
  };
  return { server, seen, recorded };
}

/** Answers every request to the path with the given statuses in turn, then with the last one. */
export function answerInTurn(method: 'get' | 'post' | 'patch', path: string, statuses: number[]) {
  let next = 0;
  return http[method](`${TEST_BASE_URL}${path}`, () => {
    const status = statuses[Math.min(next, statuses.length - 1)] ?? 200;
    next += 1;
    return status === 200 ? HttpResponse.json({ ok: true }) : new HttpResponse(null, { status });
  });
}

export function createTestApi(
  options: { store?: MemoryTokenStore; auth?: FakeAuthPort; textBodyFetch?: TextBodyFetch } = {},
): {
  api: MirelApi;
  store: MemoryTokenStore;
  auth: FakeAuthPort;
  statuses: string[];
} {
  const store = options.store ?? new MemoryTokenStore();
  const auth = options.auth ?? new FakeAuthPort();
  const api = new MirelApi(store, auth, TEST_BASE_URL, undefined, options.textBodyFetch);
  const statuses: string[] = [];
  api.authenticationStatus.listen((status) => statuses.push(status.name));
  return { api, store, auth, statuses };
}

/** Lets every pending promise chain and timer-free task run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
