// Test support: the stand-in server's answer faults for one request on the msw server, and a record
// of what the run lets slip past every handler (rejections nobody awaited, errors the state layer
// rethrows for nobody to catch).
import { delay, HttpResponse, http, type JsonBodyType, type RequestHandler } from 'msw';
import { onTestFinished, vi } from 'vitest';
import { catchUncaught } from '../../base/testing/catchUncaught';
import { TEST_BASE_URL } from './apiTestKit';

export const answerFaults = ['status 500', 'no body', 'malformed JSON', 'wrong shape', 'no answer'] as const;
export type AnswerFault = (typeof answerFaults)[number];

/**
 * The client's time limit while a test waits for it to give up on a call that gets no answer: short,
 * so the row needn't wait the default 20 s, and long enough that no answered call runs into it.
 */
export const STALL_TEST_TIME_LIMIT_MS = 2000;

/** `vi.waitFor` options long enough for a call without an answer to reach that time limit. */
export const untilStallFails = { timeout: STALL_TEST_TIME_LIMIT_MS + 2_000, interval: 20 } as const;

/** What "wrong shape" sets in the answer (in every object of a list answer): valid JSON of the wrong type. */
export interface WrongShape {
  readonly key: string;
  readonly value: JsonBodyType;
}

type Method = 'get' | 'post' | 'patch';

/** The good answer with `key` set to `value` in the object, or in every object of a list. */
function withKey(body: JsonBodyType, { key, value }: WrongShape): JsonBodyType {
  const set = (element: JsonBodyType): JsonBodyType =>
    typeof element === 'object' && element !== null && !Array.isArray(element)
      ? { ...element, [key]: value }
      : element;
  return Array.isArray(body) ? body.map(set) : set(body);
}

/**
 * The next request to `path` gets `fault`; later ones are left to the other handlers (so pass it to
 * `server.use` before them). As on the stand-in, a status or no answer at all leaves the endpoint
 * unrun, and the other faults spoil the answer of the endpoint, which `serve` runs. For no answer the
 * client's time limit becomes `STALL_TEST_TIME_LIMIT_MS` for the test: call this before the client is made.
 */
export function faultOnce(
  method: Method,
  path: string,
  fault: AnswerFault,
  serve: () => JsonBodyType,
  wrongShape: WrongShape,
): RequestHandler {
  if (fault === 'no answer') {
    vi.stubEnv('VITE_API_TIMEOUT_MS', String(STALL_TEST_TIME_LIMIT_MS));
    onTestFinished(() => {
      vi.unstubAllEnvs();
    });
  }
  return http[method](
    `${TEST_BASE_URL}${path}`,
    async () => {
      switch (fault) {
        case 'status 500':
          return HttpResponse.json({ error: 'scripted fault' }, { status: 500 });
        case 'no body':
          serve();
          return new HttpResponse(null, { status: 200 });
        case 'malformed JSON':
          serve();
          return new HttpResponse('{"broken": ', { headers: { 'content-type': 'application/json' } });
        case 'wrong shape':
          return HttpResponse.json(withKey(serve(), wrongShape));
        case 'no answer':
          await delay('infinite');
          return new HttpResponse(null, { status: 504 });
      }
    },
    { once: true },
  );
}

/**
 * For the running test: collects rejections that nobody handled and errors rethrown for the process's
 * handler of uncaught errors, so a row can say which of them it let through (none, as a rule).
 */
export function recordEscapes(): { rejections: unknown[]; uncaught: unknown[] } {
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);
  const node = nodeProcess();
  node?.on('unhandledRejection', onRejection);
  onTestFinished(() => {
    node?.off('unhandledRejection', onRejection);
  });
  return { rejections, uncaught: catchUncaught() };
}

interface NodeProcessEvents {
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
  off(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
}

// The tests run in Node under a browser-like window, whose types know nothing of the process.
function nodeProcess(): NodeProcessEvents | undefined {
  const candidate: unknown = Reflect.get(globalThis, 'process');
  return typeof candidate === 'object' && candidate !== null && 'on' in candidate && 'off' in candidate
    ? (candidate as NodeProcessEvents)
    : undefined;
}
