// `npm run bench:trace`: where the main thread's time per position goes. One report in the production
// build is walked quickly to TRACE_POINTS points (600), then a DevTools trace and a CPU profile are
// recorded over 10 s without positions and 10 s with one a second; the difference is printed per
// trace event (self time) and per script function (self time, from the profile). The raw trace and
// profile are written to bench-results/ for DevTools.
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { CDPSession } from 'playwright-core';
import { phoneOf, signInPerson } from './benchPeople';
import { startBenchStack } from './benchStack';
import { openOwnHome, pressReport } from './figures/reportPress';
import { sleep, walk } from './positionWindows';
import { firstVideoPacketAt } from './sfuProbe';
import { type CpuProfile, profileSelfTimes, type SelfTimes, traceSelfTimes } from './traceSelfTimes';
import { withPhone } from './withPhone';

const resultsDir = fileURLToPath(new URL('../../bench-results/', import.meta.url));
const windowSeconds = 10;
const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.gc',
].join(',');

/**
 * Records one window: starts the profiler and the trace, runs `during`, then stops both and
 * returns what they gathered. The session can be used again afterwards, as main does for its two
 * windows.
 */
async function recorded(session: CDPSession, during: () => Promise<unknown>) {
  const events: unknown[] = [];
  const collect = (data: { value: unknown[] }) => events.push(...data.value);
  session.on('Tracing.dataCollected', collect);
  // TRACE_PROFILE=0 leaves the sampling out; the profile then has no nodes and the table by
  // function stays empty.
  const profiled = process.env.TRACE_PROFILE !== '0';
  if (profiled) {
    await session.send('Profiler.enable');
    // In microseconds, so ten samples per millisecond; it has to be set before the profiler
    // starts.
    await session.send('Profiler.setSamplingInterval', { interval: 100 });
    await session.send('Profiler.start');
  }
  await session.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  await during();
  // The listener is in place before Tracing.end is sent, so the completion event cannot slip by.
  // The last batches of events arrive before it, which is why the events are complete once `done`
  // resolves.
  const done = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
  await session.send('Tracing.end');
  await done;
  const read: CpuProfile = profiled ? (await session.send('Profiler.stop')).profile : { nodes: [] };
  // Without this, the first window's collector would also take in the events of the second.
  session.off('Tracing.dataCollected', collect);
  return { events, profile: read };
}

/**
 * Busy minus quiet, divided by the window's seconds, which equals the positions walked in it. A
 * name with 52 ms busy and 12 ms quiet gives (52 - 12) / 10 = 4 ms per position; a name found in
 * one window counts as 0 in the other, so results can be negative.
 */
const perPosition = (busy: SelfTimes, quiet: SelfTimes): Array<[string, number]> =>
  [...new Set([...busy.keys(), ...quiet.keys()])]
    .map((name): [string, number] => [name, ((busy.get(name) ?? 0) - (quiet.get(name) ?? 0)) / windowSeconds])
    .sort((a, b) => b[1] - a[1]);

// The largest differences either way: the window without positions may hold work the other has not.
const printed = (title: string, rows: Array<[string, number]>, top: number) =>
  `${title}\n${[...rows.slice(0, top), ...rows.slice(top).filter(([, ms]) => ms < -0.05)]
    .map(([name, ms]) => `  ${ms.toFixed(3).padStart(8)} ms  ${name}`)
    .join('\n')}`;

async function main(): Promise<void> {
  const points = Number.parseInt(process.env.TRACE_POINTS ?? '600', 10);
  const stack = await startBenchStack({ readable: true });
  try {
    const person = await signInPerson(stack, '+821055519001', '박측정');
    await withPhone(phoneOf(person, 'trace'), async (phone) => {
      await openOwnHome(stack, phone);
      const reportId = await pressReport(stack, phone, person);
      await firstVideoPacketAt(stack.control, reportId);
      await sleep(12_000);
      // The returned step is handed to the next walk, so the measured window carries on along the
      // same route.
      let step = await walk(phone, 1, points - 1, 50);
      await sleep(3_000);
      const session = await phone.context.newCDPSession(phone.page);
      // What the browser's own DevTools front end (the harness) receives of each upload.
      const postBytes: number[] = [];
      const requests = new Map<string, number>();
      // The request listener stays on through both windows, but `requests` fills only while this
      // is true. The PATCH sizes are gathered regardless of it.
      let counting = false;
      phone.page.on('request', (request) => {
        if (request.method() === 'PATCH') postBytes.push(request.postDataBuffer()?.length ?? 0);
        // The query is dropped, so requests that differ only there are counted as one kind.
        const path = new URL(request.url()).pathname;
        const kind = path.startsWith('/tiles/') ? `GET ${path}` : `${request.method()} ${path}`;
        if (counting) requests.set(kind, (requests.get(kind) ?? 0) + 1);
      });
      // The quiet window comes first, so it sees the route at the length the fast walk left it;
      // the busy one then adds ten more points.
      const quiet = await recorded(session, () => sleep(windowSeconds * 1000));
      const busy = await recorded(session, async () => {
        // Set inside the callback, once tracing has begun, so the count covers the same stretch as
        // the trace.
        counting = true;
        step = await walk(phone, step, windowSeconds);
        counting = false;
      });
      // The raw recordings are written before any summing up, so they are on disk even if the
      // analysis below throws.
      await mkdir(resultsDir, { recursive: true });
      await writeFile(`${resultsDir}trace-positions.json`, JSON.stringify({ traceEvents: busy.events }));
      await writeFile(`${resultsDir}trace-quiet.json`, JSON.stringify({ traceEvents: quiet.events }));
      await writeFile(`${resultsDir}trace-positions.cpuprofile`, JSON.stringify(busy.profile));
      const busyCounts: SelfTimes = new Map();
      const quietCounts: SelfTimes = new Map();
      // Both calls also fill the count maps as a side effect, so the frame counts can be read only
      // after this.
      const byEvent = perPosition(
        traceSelfTimes(busy.events, busyCounts),
        traceSelfTimes(quiet.events, quietCounts),
      );
      const frames = (counts: SelfTimes) => counts.get('Commit') ?? 0;
      const byFunction = perPosition(profileSelfTimes(busy.profile), profileSelfTimes(quiet.profile));
      // Adds up every difference, negative ones and rows too small to be printed included.
      const total = byEvent.reduce((sum, [, ms]) => sum + ms, 0);
      console.log(`at ${points} points: ${total.toFixed(2)} ms of main-thread events per position`);
      console.log(`PATCH bodies the harness received over DevTools: ${postBytes.join(' ')} bytes`);
      console.log(
        `frames drawn: ${frames(quietCounts)} in the quiet window, ${frames(busyCounts)} while walking`,
      );
      console.log(
        `requests while walking ${windowSeconds} positions: ${[...requests].map(([kind, count]) => `${kind} x${count}`).join(', ')}`,
      );
      console.log(printed('self time per position, by trace event:', byEvent, 30));
      console.log(printed('self time per position, by script function:', byFunction, 40));
    });
  } finally {
    // Runs after withPhone has closed the phone, and also when a step has failed.
    await stack.stop();
  }
}

await main();
