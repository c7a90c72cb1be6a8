// Sends text bodies from a worker. A long body (a whole walked path) costs the page's main thread a
// millisecond and more to join, encode, hand to the network and watch through its answer; from a
// worker the page pays one message each way, its pieces copied as they are. The worker starts with
// the first request. Should it never start (its script refused or not loaded), its requests, none of
// them sent, go from the page instead, and so does every later one.
import { type ReceivedAnswer, readFromWorker, type SentRequest, type ToWorker } from './fetchMessages';
import { mainThreadFetch, type TextBody, type TextBodyFetch } from './TextBodyFetch';

/** The worker as far as it is used. */
export interface FetchWorker {
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: () => void): void;
  postMessage(message: ToWorker): void;
  terminate(): void;
}

interface Pending {
  readonly request: Request;
  readonly body: TextBody;
  readonly resolve: (response: Response) => void;
  readonly reject: (error: unknown) => void;
  readonly stopWatching: () => void;
}

// Statuses whose response has no body: the Response constructor refuses one.
const bodylessStatuses = new Set([101, 103, 204, 205, 304]);

function responseOf(answer: ReceivedAnswer): Response {
  const body = bodylessStatuses.has(answer.status) ? null : answer.body;
  return new Response(body, {
    status: answer.status,
    statusText: answer.statusText,
    headers: answer.headers,
  });
}

function sentRequest(request: Request, body: TextBody): SentRequest {
  return {
    url: request.url,
    method: request.method,
    headers: [...request.headers],
    body,
    credentials: request.credentials,
  };
}

// As fetch rejects on an abort: with the signal's reason.
function abortReason(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  return reason instanceof Error ? reason : new DOMException(String(reason ?? 'Aborted'), 'AbortError');
}

const startFetchWorker = (): FetchWorker =>
  new Worker(new URL('./textBodyFetchWorker.ts', import.meta.url), { type: 'module', name: 'fetch' });

export class WorkerTextBodyFetch implements TextBodyFetch {
  #worker: FetchWorker | undefined;
  // Whether the worker, once made, has said it runs; refused: requests go from the page.
  #state: 'starting' | 'ready' | 'refused' = 'starting';
  #nextId = 0;
  readonly #pending = new Map<number, Pending>();

  constructor(
    private readonly startWorker: () => FetchWorker = startFetchWorker,
    private readonly fallback: TextBodyFetch = mainThreadFetch,
  ) {}

  send(request: Request, body: TextBody): Promise<Response> {
    if (request.signal.aborted) return Promise.reject(abortReason(request.signal));
    const worker = this.#workerOrNone();
    if (worker === undefined) return this.fallback.send(request, body);
    const id = this.#nextId++;
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => {
        this.#pending.delete(id);
        worker.postMessage({ type: 'abort', id });
        reject(abortReason(request.signal));
      };
      request.signal.addEventListener('abort', onAbort, { once: true });
      const stopWatching = () => request.signal.removeEventListener('abort', onAbort);
      this.#pending.set(id, { request, body, resolve, reject, stopWatching });
      worker.postMessage({ type: 'send', id, request: sentRequest(request, body) });
    });
  }

  #workerOrNone(): FetchWorker | undefined {
    if (this.#state === 'refused') return undefined;
    if (this.#worker !== undefined) return this.#worker;
    try {
      const worker = this.startWorker();
      worker.addEventListener('message', (event) => this.#received(event));
      const broken = () => this.#broke();
      worker.addEventListener('error', broken);
      worker.addEventListener('messageerror', broken);
      this.#worker = worker;
      return worker;
    } catch {
      this.#state = 'refused';
      return undefined;
    }
  }

  #received(event: MessageEvent<unknown>): void {
    const message = readFromWorker(event.data);
    if (message === undefined) return;
    if (message.type === 'ready') {
      this.#state = 'ready';
      return;
    }
    const pending = this.#pending.get(message.id);
    if (pending === undefined) return;
    this.#pending.delete(message.id);
    pending.stopWatching();
    if (message.type === 'answer') pending.resolve(responseOf(message.answer));
    // As fetch fails on a network error.
    else pending.reject(new TypeError(message.message));
  }

  // A worker that never got going sent nothing: its requests go from the page. One that did may have
  // sent them: they fail as on a lost network.
  #broke(): void {
    const started = this.#state === 'ready';
    this.#worker?.terminate();
    this.#worker = undefined;
    this.#state = 'refused';
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    for (const { request, body, resolve, reject, stopWatching } of pending) {
      stopWatching();
      if (started) reject(new TypeError('The fetch worker stopped'));
      else this.fallback.send(request, body).then(resolve, reject);
    }
  }
}
