// The fetch worker's side: sends each request it is handed and posts back the answer or the failure.
import { type FromWorker, readToWorker } from './fetchMessages';

/** The worker's global scope, as far as it is used. */
export interface FetchWorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  /**
   * Buffers listed in `transfer` are moved to the page, not copied.
   */
  postMessage(message: FromWorker, options?: { transfer?: Transferable[] }): void;
  fetch(input: string, init: RequestInit): Promise<Response>;
}

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function serveFetches(scope: FetchWorkerScope): void {
  // Controllers of requests still under way, by the page's id, so that an abort message can find
  // its request. Requests overlap freely, since the listener doesn't wait for one to finish.
  const running = new Map<number, AbortController>();
  scope.addEventListener('message', (event) => {
    const message = readToWorker(event.data);
    if (message === undefined) return;
    if (message.type === 'abort') {
      // The aborted fetch rejects and still posts a failure; the page has already dropped that id
      // and ignores it.
      running.get(message.id)?.abort();
      running.delete(message.id);
      return;
    }
    const { id, request } = message;
    const controller = new AbortController();
    running.set(id, controller);
    void (async () => {
      try {
        const response = await scope.fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body.join(''),
          credentials: request.credentials,
          signal: controller.signal,
        });
        // Read inside the `try`, so a connection lost midway through the body is also reported as
        // a failure.
        const body = await response.arrayBuffer();
        const answer = {
          status: response.status,
          statusText: response.statusText,
          headers: [...response.headers],
          body,
        };
        // `body` is detached once transferred and can't be read here afterwards.
        scope.postMessage({ type: 'answer', id, answer }, { transfer: [body] });
      } catch (error) {
        scope.postMessage({ type: 'failure', id, message: failureText(error) });
      } finally {
        running.delete(id);
      }
    })();
  });
  // Posted after the listener is in place. From then on the page treats a broken worker as one
  // that may have sent its requests.
  scope.postMessage({ type: 'ready' });
}
