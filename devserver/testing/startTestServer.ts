import { afterAll, beforeAll, beforeEach } from 'vitest';
import { makeUnsignedIdToken } from '../auth';
import { type DevServer, startDevServer } from '../server';

export const testProjectId = 'demo-devserver-test';
// The app's origin as the test server knows it: its pages may use the REST API and the signalling.
export const testAppOrigin = 'http://127.0.0.1:5173';

export interface TestAnswer {
  status: number;
  text: string;
  // Parsed body; undefined when it is empty or not JSON.
  json: unknown;
}

export interface CallOptions {
  // A uid gets a fresh unsigned token for it; a text starting with "bearer" is sent as the whole header.
  as?: string;
  /**
   * Becomes the authorization header unchanged, and wins over the uid when both are given.
   */
  header?: string;
  /**
   * A string goes out as it is, so a test can send broken JSON; other values are stringified.
   * Undefined means no body and no content type.
   */
  body?: unknown;
  headers?: Record<string, string>;
}

export interface TestServer {
  server: DevServer;
  // What the server logged (refusals, signalling trouble), oldest first.
  logLines: string[];
  api(method: string, path: string, options?: CallOptions): Promise<TestAnswer>;
  control(
    method: string,
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<TestAnswer>;
  tokenFor(uid: string, phoneNumber?: string): string;
}

export async function startTestServer(): Promise<TestServer> {
  const logLines: string[] = [];
  const server = await startDevServer({
    port: 0,
    projectId: testProjectId,
    emulatorMode: true,
    allowedOrigins: [testAppOrigin],
    log: (line) => logLines.push(line),
  });
  const tokenFor = (uid: string, phoneNumber?: string): string =>
    makeUnsignedIdToken({
      projectId: testProjectId,
      uid,
      ...(phoneNumber === undefined ? {} : { phoneNumber }),
    });
  const send = async (method: string, url: string, headers: Record<string, string>, body: unknown) => {
    const response = await fetch(url, {
      method,
      headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
      ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
    });
    const text = await response.text();
    let json: unknown;
    try {
      json = text === '' ? undefined : (JSON.parse(text) as unknown);
    } catch {
      json = undefined;
    }
    return { status: response.status, text, json };
  };
  return {
    server,
    logLines,
    tokenFor,
    api: (method, path, options = {}) => {
      const headers: Record<string, string> = { ...options.headers };
      if (options.header !== undefined) {
        headers.authorization = options.header;
      } else if (options.as !== undefined) {
        headers.authorization = `bearer ${tokenFor(options.as)}`;
      }
      return send(method, `${server.url}/api${path}`, headers, options.body);
    },
    control: (method, path, body, headers = {}) =>
      send(method, `${server.url}/control${path}`, headers, body),
  };
}

// One server per test file, reset to the seed before each test.
export function useTestServer(): TestServer {
  let current: TestServer | undefined;
  const started = (): TestServer => {
    if (current === undefined) {
      throw new Error('the test server is not running');
    }
    return current;
  };
  beforeAll(async () => {
    current = await startTestServer();
  });
  afterAll(() => current?.server.close());
  beforeEach(async () => {
    await started().control('POST', '/reset');
    started().logLines.length = 0;
  });
  return {
    get server() {
      return started().server;
    },
    get logLines() {
      return started().logLines;
    },
    api: (...args) => started().api(...args),
    control: (...args) => started().control(...args),
    tokenFor: (...args) => started().tokenFor(...args),
  };
}

// A text field of an answer; fails the test when it is missing or not a text.
export function textField(json: unknown, key: string): string {
  // The null check is needed because typeof null is also "object". An empty text passes, as only
  // the type is tested.
  const value: unknown = typeof json === 'object' && json !== null ? Reflect.get(json, key) : undefined;
  if (typeof value !== 'string') {
    throw new Error(`the answer has no text "${key}": ${JSON.stringify(json)}`);
  }
  return value;
}
