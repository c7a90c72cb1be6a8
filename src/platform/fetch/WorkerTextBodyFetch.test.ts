/*
 * Drives WorkerTextBodyFetch with a LoopbackFetchWorker standing in for the browser's worker,
 * while msw answers the HTTP requests. Two records tell what happened: `received` holds what
 * reached the server through `answering`, and the fallback spy counts requests sent from the page.
 * The first group covers answers, network errors and aborts with a running worker; the second
 * covers workers that never start, stop midway or cannot be created. Handlers and `received` are
 * shared, so both are reset after each test.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LoopbackFetchWorker } from './LoopbackFetchWorker';
import { mainThreadFetch } from './TextBodyFetch';
import { WorkerTextBodyFetch } from './WorkerTextBodyFetch';

/**
 * A pretend address: msw intercepts it, and `onUnhandledRequest: 'error'` makes a request without
 * a handler fail instead of going out to the network.
 */
const url = 'http://api.test/trace';
// A body in pieces, as a path upload hands it over.
const pieces = ['{"reqId":"r1","locationTrace":', '"[{\\"latitude\\":37.5,', '\\"longitude\\":127}]"', '}'];
const body = pieces.join('');
const server = setupServer();
/**
 * Filled only by the handler that `answering` installs; requests met by a handler set directly
 * through `server.use` leave no entry.
 */
const received: { method: string; authorization: string | null; type: string | null; body: string }[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  received.length = 0;
});
afterAll(() => server.close());

/**
 * `server.use` puts the new handler ahead of earlier ones, so a second call within a test replaces
 * the answer given until then. The request is recorded before `answer` runs, so refused requests
 * are recorded too.
 */
function answering(answer: () => Response | Promise<Response>): void {
  server.use(
    http.patch(url, async ({ request }) => {
      received.push({
        method: request.method,
        authorization: request.headers.get('authorization'),
        type: request.headers.get('content-type'),
        body: await request.text(),
      });
      return answer();
    }),
  );
}

/**
 * The Request carries no body; the pieces go to `send` separately. A new one is built for each
 * send.
 */
const patch = (signal?: AbortSignal) =>
  new Request(url, {
    method: 'PATCH',
    headers: { authorization: 'bearer t1', 'content-type': 'application/json' },
    ...(signal === undefined ? {} : { signal }),
  });

function withWorker(worker: LoopbackFetchWorker) {
  // The spy still calls the real page sender, so a request that falls back reaches msw and gets a
  // true answer as well as being counted.
  const fallback = { send: vi.fn(mainThreadFetch.send) };
  const startWorker = vi.fn(() => worker);
  return { sender: new WorkerTextBodyFetch(startWorker, fallback), fallback, startWorker };
}

describe('a text body sent from the worker', () => {
  // The 204 row needs the null body chosen in `responseOf`: the worker posts an empty buffer,
  // which the Response constructor would refuse for that status. The 401 row keeps its empty
  // buffer and also reads as ''.
  it.each<[string, () => Response, number, string, string | null]>([
    [
      'an answer with a body',
      () => HttpResponse.json({ ok: true }, { headers: { 'x-n': '1' } }),
      200,
      '{"ok":true}',
      '1',
    ],
    ['a refusal', () => new HttpResponse(null, { status: 401, statusText: 'Unauthorized' }), 401, '', null],
    ['an empty answer', () => new HttpResponse(null, { status: 204 }), 204, '', null],
  ])('carries the request and its body there and %s back', async (_, answer, status, text, header) => {
    answering(answer);
    const worker = new LoopbackFetchWorker();
    const { sender, fallback } = withWorker(worker);
    const response = await sender.send(patch(), pieces);

    expect(received).toEqual([
      { method: 'PATCH', authorization: 'bearer t1', type: 'application/json', body },
    ]);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(text);
    expect(response.headers.get('x-n')).toBe(header);
    expect(fallback.send).not.toHaveBeenCalled();
  });

  it('fails as fetch does on a network error, and with the reason on an abort', async () => {
    // The rejection inside the worker crosses as message text only; the page builds a new
    // TypeError from it, which is why the class is checked and not the identity.
    server.use(http.patch(url, () => HttpResponse.error()));
    const worker = new LoopbackFetchWorker();
    const { sender } = withWorker(worker);
    await expect(sender.send(patch(), pieces)).rejects.toBeInstanceOf(TypeError);

    // Resolved from inside the handler, so the abort below hits a request already under way and
    // not one still being posted.
    let seen: (() => void) | undefined;
    const reached = new Promise<void>((resolve) => {
      seen = resolve;
    });
    server.use(
      http.patch(url, async () => {
        seen?.();
        // Never settles, so nothing but the abort can end this request.
        await new Promise(() => {});
        return HttpResponse.json({});
      }),
    );
    const controller = new AbortController();
    const sending = sender.send(patch(controller.signal), pieces);
    await reached;
    const limit = new Error('time limit');
    controller.abort(limit);
    // `toBe` holds because the reason is an Error, which `abortReason` hands back as the same
    // object.
    await expect(sending).rejects.toBe(limit);
    // The first 'send' is the request that failed above; it was already settled, so only the
    // second is followed by an 'abort'.
    await vi.waitFor(() => expect(worker.posted.map(({ type }) => type)).toEqual(['send', 'send', 'abort']));
  });
});

describe('a worker that does not run', () => {
  it('sends what it was given, and every later request, from the page when it never started', async () => {
    answering(() => HttpResponse.json({ ok: true }));
    const worker = new LoopbackFetchWorker({ starts: false });
    const { sender, fallback, startWorker } = withWorker(worker);
    const first = sender.send(patch(), pieces);
    const second = sender.send(patch(), pieces);
    // Both requests are still pending and no ready message has come, so `#broke` passes each to
    // the fallback. Awaiting `first` before this call would hang.
    worker.fail();
    expect((await first).status).toBe(200);
    expect((await second).status).toBe(200);
    expect((await sender.send(patch(), pieces)).status).toBe(200);

    expect(received.map((request) => request.body)).toEqual([body, body, body]);
    // Two requests handed over by the failure plus one sent after it; the refused state also keeps
    // the third from starting another worker.
    expect(fallback.send).toHaveBeenCalledTimes(3);
    expect(startWorker).toHaveBeenCalledTimes(1);
    expect(worker.terminated).toBe(true);
  });

  it('fails what it may have sent when it stops after starting; later requests go from the page', async () => {
    // An answer that never comes keeps the request pending until the worker fails.
    server.use(http.patch(url, () => new Promise<Response>(() => {})));
    const worker = new LoopbackFetchWorker();
    const { sender, fallback } = withWorker(worker);
    const sending = sender.send(patch(), pieces);
    await vi.waitFor(() => expect(worker.posted).toHaveLength(1));
    // The worker's ready message has arrived by the time its first request is on its way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    worker.fail();
    await expect(sending).rejects.toBeInstanceOf(TypeError);

    answering(() => HttpResponse.json({ ok: true }));
    expect((await sender.send(patch(), pieces)).status).toBe(200);
    // Only the later request is counted: the first may have reached the server, so it is rejected
    // and not sent a second time.
    expect(fallback.send).toHaveBeenCalledTimes(1);
  });

  it('sends from the page when the worker cannot be made', async () => {
    answering(() => HttpResponse.json({ ok: true }));
    const fallback = { send: vi.fn(mainThreadFetch.send) };
    // The throw is caught while the worker is being created, and the same `send` call goes on to
    // the fallback.
    const sender = new WorkerTextBodyFetch(() => {
      throw new DOMException('refused', 'SecurityError');
    }, fallback);
    expect((await sender.send(patch(), pieces)).status).toBe(200);
    expect(fallback.send).toHaveBeenCalledTimes(1);
  });
});
