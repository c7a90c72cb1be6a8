import { afterEach, expect, it } from 'vitest';
import { clientPoints, openHomeMap, STEP, storedPath } from '../emergency/homeMapPage';
import { controlCall, type Phone, recordedRequests } from '../harness';

const TRACE_PATH = '/emergency/request/trace';
const WALK_STEPS = 60;
const FAILURE_RATE = 0.3;
// Fixes which PATCHes fail, so a failing run can be run again as it was.
const SEED = 16;
// More rules than the walk can send PATCHes; later PATCHes would just pass.
const SCRIPTED_PATCHES = 200;
// Repairs after a run of failures wait up to 5 + 10 + 20 + 40 s.
const settle = { timeout: 120_000, interval: 250 };

interface PatchCount {
  sent: number;
  failed: number;
  inFlight: number;
  most: number;
}

declare global {
  interface Window {
    tracePatches?: PatchCount;
  }
}

/** Small seeded generator (mulberry32): the same seed gives the same choices. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * One stand-in rule per PATCH of the path, in order: about 30 % answer 500, the others pass; each
 * waits up to 300 ms first, so the next point often comes while a PATCH is out. The walk's last PATCH
 * and the first repair after it fail as well, so the repair timer has to bring the path home.
 */
async function scriptPatchFaults(): Promise<number> {
  const random = seededRandom(SEED);
  const walkPatches = WALK_STEPS + 1;
  let failing = 0;
  for (let i = 0; i < SCRIPTED_PATCHES; i++) {
    const fails = random() < FAILURE_RATE || i === walkPatches - 1 || i === walkPatches;
    const delayMs = Math.floor(random() * 300);
    if (fails && i < walkPatches) failing += 1;
    await controlCall('POST', '/faults', {
      path: TRACE_PATH,
      method: 'PATCH',
      delayMs,
      ...(fails ? { status: 500 } : {}),
    });
  }
  return failing;
}

// Counts the page's PATCHes of the path that wait for their answer, before any module of the page runs.
async function countTracePatches(phone: Phone): Promise<void> {
  await phone.context.addInitScript((path: string) => {
    const count: PatchCount = { sent: 0, failed: 0, inFlight: 0, most: 0 };
    window.tracePatches = count;
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const method = init?.method ?? (input instanceof Request ? input.method : 'GET');
      const url = input instanceof Request ? input.url : String(input);
      if (method.toUpperCase() !== 'PATCH' || !url.includes(path)) return send(input, init);
      count.sent += 1;
      count.inFlight += 1;
      count.most = Math.max(count.most, count.inFlight);
      return send(input, init)
        .then((response) => {
          if (!response.ok) count.failed += 1;
          return response;
        })
        .finally(() => {
          count.inFlight -= 1;
        });
    };
  }, TRACE_PATH);
}

const patchCount = (phone: Phone) =>
  phone.page.evaluate(() => window.tracePatches ?? { sent: 0, failed: 0, inFlight: 0, most: 0 });

afterEach(async () => {
  await controlCall('DELETE', '/faults');
});

it('keeps the whole path of a 60-step walk on the server while 30 % of its PATCHes fail', {
  timeout: 150_000,
}, async () => {
  await controlCall('POST', '/reset');
  const phone = await openHomeMap(countTracePatches);
  const start = await phone.page.evaluate(() => window.homeMap.firstPosition());
  const scriptedFailures = await scriptPatchFaults();
  expect(scriptedFailures / (WALK_STEPS + 1)).toBeCloseTo(FAILURE_RATE, 1);
  const reportId = await phone.page.evaluate(() => window.homeMap.report());

  for (let step = 1; step <= WALK_STEPS; step++) {
    await phone.setPosition(start[0] + step * STEP, start[1]);
    await expect.poll(() => clientPoints(phone)).toHaveLength(step + 1);
    // The next step comes once this path is on its way: every path goes up, often over one still out.
    await expect.poll(async () => (await patchCount(phone)).sent).toBeGreaterThanOrEqual(step + 1);
  }
  const path = await clientPoints(phone);

  // The repairs settle: nothing out, the last upload a success, the stored path the client's.
  await expect
    .poll(async () => {
      const [stored, count, state] = await Promise.all([
        storedPath(reportId),
        patchCount(phone),
        phone.page.evaluate(() => window.homeMap.uploadState()),
      ]);
      return { stored, inFlight: count.inFlight, state };
    }, settle)
    .toEqual({ stored: path, inFlight: 0, state: 'success' });

  const patches = (await recordedRequests()).filter(
    (request) => request.method === 'PATCH' && request.path === TRACE_PATH,
  );
  const count = await patchCount(phone);
  console.info(
    `path under faults: ${path.length} points, ${count.sent} PATCHes, ${count.failed} answered 500, ` +
      `at most ${count.most} in flight`,
  );
  expect(path).toHaveLength(WALK_STEPS + 1);
  expect(patches).toHaveLength(count.sent);
  expect(patches.filter((request) => request.status === 500)).toHaveLength(count.failed);
  // Every path of the walk went up, and the two failures at its end were repaired by the timer.
  expect(count.sent).toBeGreaterThanOrEqual(WALK_STEPS + 3);
  expect(count.failed).toBeGreaterThanOrEqual(scriptedFailures + 1);
  expect(count.most).toBe(1);
});
