// What the page and its fetch worker tell each other. The page hands over a request as plain fields
// and its body as text pieces; the worker answers with the response's status, headers and bytes.

export type HeaderList = [string, string][];

export interface SentRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: HeaderList;
  readonly body: readonly string[];
  readonly credentials: RequestCredentials;
}

export type ToWorker =
  | { readonly type: 'send'; readonly id: number; readonly request: SentRequest }
  | { readonly type: 'abort'; readonly id: number };

export interface ReceivedAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly headers: HeaderList;
  readonly body: ArrayBuffer;
}

export type FromWorker =
  | { readonly type: 'ready' }
  | { readonly type: 'answer'; readonly id: number; readonly answer: ReceivedAnswer }
  | { readonly type: 'failure'; readonly id: number; readonly message: string };

const credentialValues: readonly RequestCredentials[] = ['omit', 'same-origin', 'include'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

// By its tag: a buffer that crossed from another realm fails instanceof.
const isArrayBuffer = (value: unknown): value is ArrayBuffer =>
  Object.prototype.toString.call(value) === '[object ArrayBuffer]';

const isTextPieces = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((piece) => typeof piece === 'string');

const isHeaderList = (value: unknown): value is HeaderList =>
  Array.isArray(value) &&
  value.every(
    (pair) => Array.isArray(pair) && pair.length === 2 && pair.every((part) => typeof part === 'string'),
  );

/** A message of the worker, or undefined for anything else. */
export function readFromWorker(data: unknown): FromWorker | undefined {
  if (!isRecord(data)) return undefined;
  if (data.type === 'ready') return { type: 'ready' };
  const id = data.id;
  if (typeof id !== 'number') return undefined;
  if (data.type === 'failure' && typeof data.message === 'string') {
    return { type: 'failure', id, message: data.message };
  }
  const answer = data.answer;
  if (
    data.type !== 'answer' ||
    !isRecord(answer) ||
    typeof answer.status !== 'number' ||
    typeof answer.statusText !== 'string' ||
    !isHeaderList(answer.headers) ||
    !isArrayBuffer(answer.body)
  ) {
    return undefined;
  }
  return {
    type: 'answer',
    id,
    answer: {
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
      body: answer.body,
    },
  };
}

/** A message of the page, or undefined for anything else (a request only to an http(s) address). */
export function readToWorker(data: unknown): ToWorker | undefined {
  if (!isRecord(data) || typeof data.id !== 'number') return undefined;
  if (data.type === 'abort') return { type: 'abort', id: data.id };
  const request = data.request;
  if (data.type !== 'send' || !isRecord(request)) return undefined;
  const { url, method, headers, body, credentials } = request;
  const knownCredentials = credentialValues.find((value) => value === credentials);
  if (
    typeof url !== 'string' ||
    !/^https?:\/\//i.test(url) ||
    typeof method !== 'string' ||
    !isHeaderList(headers) ||
    !isTextPieces(body) ||
    knownCredentials === undefined
  ) {
    return undefined;
  }
  return {
    type: 'send',
    id: data.id,
    request: { url, method, headers, body, credentials: knownCredentials },
  };
}
