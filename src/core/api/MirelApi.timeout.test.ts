/*
 * Checks that a REST call ends with ky's TimeoutError when its time is up, wherever it hangs, and
 * how the configured limit is read. The call tests run on a fake clock: they first let the
 * requests reach the server at time zero, then move the clock to just before the limit and onto
 * it.
 */
import { TimeoutError } from 'ky';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApi, startApiServer, TEST_BASE_URL } from './apiTestKit';
import { apiTimeoutMs, DEFAULT_API_TIMEOUT_MS } from './apiTimeout';

const { server, seen } = startApiServer();
const diseasesUrl = `${TEST_BASE_URL}/chronicdisease`;

const never = () => new Promise<never>(() => {});

// Headers arrive at once; the body never ends.
function stalledBody() {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // The chunk is unfinished JSON and the stream is never closed, so the client has its headers
      // but waits on the body.
      controller.enqueue(new TextEncoder().encode('[{"title":'));
    },
  });
  return new HttpResponse(body, { headers: { 'content-type': 'application/json' } });
}

/** Runs pending work, without moving the clock, until the server has seen that many requests. */
async function untilServerSaw(requests: number): Promise<void> {
  // The cap of 100 rounds makes a request that never arrives fail the check below instead of
  // looping forever.
  for (let round = 0; round < 100 && seen.length < requests; round++) await vi.advanceTimersByTimeAsync(0);
  expect(seen).toHaveLength(requests);
  // The answer's headers, where there are any, reach the client and its body read starts.
  for (let round = 0; round < 5; round++) await vi.advanceTimersByTimeAsync(0);
}

describe('the time limit of a REST call', () => {
  beforeEach(() => {
    // The limit counts from the call's start on the performance clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['no answer at all', 1, never],
    ['an answer whose body never ends', 1, stalledBody],
    [
      'a refused token whose repeat never answers',
      2,
      (() => {
        let calls = 0;
        return () => {
          // Call 1 is refused and call 2, the client's repeat, hangs, so this case expects 2
          // requests.
          calls += 1;
          return calls === 1 ? new HttpResponse(null, { status: 401 }) : never();
        };
      })(),
    ],
  ])('fails the call after 20 s of %s, and the next good answer works', async (_, requests, answer) => {
    server.use(http.get(diseasesUrl, answer));
    const { api } = createTestApi();
    // Both results become plain values at once, so a rejection during a clock step is not reported
    // as unhandled.
    const outcome = api.getCommonDiseases().then(
      () => 'answered',
      (error: unknown) => error,
    );
    await untilServerSaw(requests);
    await vi.advanceTimersByTimeAsync(DEFAULT_API_TIMEOUT_MS - 1);
    // The outcome stands first in the race, so it would win over 'pending' if it had already
    // settled.
    const early = await Promise.race([outcome, Promise.resolve('pending')]);
    expect(early).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBeInstanceOf(TimeoutError);

    server.use(http.get(diseasesUrl, () => HttpResponse.json([{ title: '고혈압' }])));
    const next = api.getCommonDiseases();
    await vi.advanceTimersByTimeAsync(0);
    await expect(next).resolves.toEqual(['고혈압']);
    expect(seen).toHaveLength(requests + 1);
  });
});

describe('apiTimeoutMs', () => {
  // Blanks around a whole positive number are accepted. Zero, signs, fractions, units and
  // 99999999999, which is above the 2147483647 ms a timer can hold, give the default.
  it.each([
    [undefined, DEFAULT_API_TIMEOUT_MS],
    ['', DEFAULT_API_TIMEOUT_MS],
    ['5000', 5000],
    [' 750 ', 750],
    ['0', DEFAULT_API_TIMEOUT_MS],
    ['-1', DEFAULT_API_TIMEOUT_MS],
    ['1.5', DEFAULT_API_TIMEOUT_MS],
    ['20s', DEFAULT_API_TIMEOUT_MS],
    ['99999999999', DEFAULT_API_TIMEOUT_MS],
  ])('reads %j as %i ms', (configured, ms) => {
    expect(apiTimeoutMs(configured)).toBe(ms);
  });
});
