// The path uploads a page sends (PATCH ".../request/trace"), seen from the browser: how many were in
// flight at once, and each one's body size (its Content-Length).
import type { Page, Request } from 'playwright-core';

export interface PathUploads {
  /** How many have been sent so far. */
  sentCount(): number;
  mostInFlight(): number;
  /** Resolves with the body bytes of the `count`-th upload once that many have finished. */
  untilFinished(count: number, timeoutMs?: number): Promise<number>;
}

const isPathUpload = (request: Request) =>
  request.method() === 'PATCH' && new URL(request.url()).pathname.endsWith('/request/trace');

export function watchPathUploads(page: Page): PathUploads {
  const bodyBytes: Promise<number>[] = [];
  const waiters = new Set<() => void>();
  let inFlight = 0;
  let most = 0;
  let finished = 0;
  page.on('request', (request) => {
    if (!isPathUpload(request)) return;
    inFlight += 1;
    most = Math.max(most, inFlight);
    bodyBytes.push(request.allHeaders().then((headers) => Number(headers['content-length'])));
  });
  const settled = (request: Request) => {
    if (!isPathUpload(request)) return;
    inFlight -= 1;
    finished += 1;
    for (const waiter of waiters) waiter();
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  return {
    sentCount: () => bodyBytes.length,
    mostInFlight: () => most,
    untilFinished: async (count, timeoutMs = 10_000) => {
      if (finished < count) {
        await new Promise<void>((resolve, reject) => {
          const waiter = () => {
            if (finished < count) return;
            finish();
            resolve();
          };
          const timer = setTimeout(() => {
            finish();
            reject(new Error(`Fewer than ${count} path uploads finished within ${timeoutMs} ms`));
          }, timeoutMs);
          const finish = () => {
            clearTimeout(timer);
            waiters.delete(waiter);
          };
          waiters.add(waiter);
        });
      }
      const bytes = bodyBytes[count - 1];
      if (bytes === undefined) throw new Error(`No path upload ${count}`);
      return bytes;
    },
  };
}
