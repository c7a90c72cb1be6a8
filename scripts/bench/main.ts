// `npm run bench`: the report road's figures against a local stack of its own, each the median of
// BENCH_RUNS runs (at least 5) in this one process; printed as a table and written to
// bench-results/latest.json. BENCH_ONLY=road,home,... picks figures; BENCH_STAY_MINUTES shortens
// the long report (10 by default).
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { AuditFigures } from '../audit/lighthouse';
import { type Person, signInPerson } from './benchPeople';
import { type BenchStack, startBenchStack } from './benchStack';
import { atLeast, atMost, below, type Figure, figureOf, figureOfRuns } from './figure';
import { floorRuns } from './figures/floor';
import { homeVisits } from './figures/homeVisits';
import { positionCost } from './figures/positionCost';
import { reportPressRuns } from './figures/reportPress';
import { firstVisitBytes, welcomeRuns } from './figures/routeSizes';
import { stayingPower } from './figures/stayingPower';
import { uploadPressureRuns } from './figures/uploadPressure';
import { viewerRuns } from './figures/viewerVisits';
import { welcomeAudits } from './figures/welcomeAudit';
import { median, type Repeated } from './stats';
import { figureTable } from './table';

/**
 * Resolved from this module's own URL, so the folder is the same whatever directory the command
 * starts in. It ends in a slash, which the plain string join for latest.json in main relies on.
 */
const resultsDir = fileURLToPath(new URL('../../bench-results/', import.meta.url));

/**
 * Taken from the environment once by readSettings, then read by the measures without further
 * checks.
 */
interface Settings {
  readonly runs: number;
  readonly stayMinutes: number;
}

/**
 * What each measure receives. The people are functions rather than values, so a sign-in happens
 * only when a measure asks for one: a run of `welcome` alone signs in nobody.
 */
interface BenchContext {
  readonly stack: BenchStack;
  readonly settings: Settings;
  /** A person with a guardian; both signed in once per benchmark run. */
  reporter(): Promise<Person>;
  guardian(): Promise<Person>;
}

/**
 * Turns runs of whole results into runs of one number. The failures pass through untouched, so
 * each row built from the same runs still carries them.
 */
const mapped = <T>(repeated: Repeated<T>, read: (result: T) => number): Repeated<number> => ({
  results: repeated.results.map(read),
  failures: repeated.failures,
});

/**
 * A kB here is 1,024 bytes, so the goal of 150 kB below stands for 153,600 bytes.
 */
const kB = (bytes: number) => bytes / 1024;
const firstVisitGoal = atMost(150, 'kB');

/**
 * The keys are the names BENCH_ONLY accepts, and their order is the default order of measuring.
 * Each measure returns its rows in one go, so an error part way through loses all the rows of that
 * measure.
 */
const measures: Record<string, (context: BenchContext) => Promise<Figure[]>> = {
  road: async ({ stack, settings, reporter }) => {
    // The three sets of runs are awaited one after another, never together, so they do not compete
    // for the same machine while being timed.
    const floor = await floorRuns(stack, 'report', settings.runs);
    const cameraFloor = await floorRuns(stack, 'camera only', settings.runs);
    const press = await reportPressRuns(stack, await reporter(), settings.runs);
    // Gives a list with a single reading, because the ratio is taken between two medians and not
    // run by run: a press median of 900 ms over a floor median of 750 ms gives [1.2].
    const ratio = (to: Repeated<number>) => [median(press.results) / median(to.results)];
    return [
      figureOfRuns('report press to first video packet at the SFU', 'ms', press, 'fresh phone, click'),
      figureOfRuns(
        'floor: bare client, click to first video packet (microphone, back, front camera)',
        'ms',
        floor,
        'fresh browser, click, the same producers in the same order',
      ),
      figureOfRuns('floor: bare client, click to first video packet (back camera only)', 'ms', cameraFloor),
      figureOf('report press / floor', 'ratio', ratio(floor), 'of the two medians', atMost(1.1)),
      figureOf('report press / camera-only floor', 'ratio', ratio(cameraFloor), 'of the two medians'),
    ];
  },
  home: async ({ stack, settings, reporter }) => {
    const visits = await homeVisits(stack, await reporter(), settings.runs);
    // Visits without a preview frame are dropped, not counted as zero, which would pull the median
    // down. Of five visits with two nulls, `frames` keeps three numbers and `black` becomes 2.
    const frames = visits.flatMap((visit) =>
      visit.firstPreviewFrameMs === null ? [] : [visit.firstPreviewFrameMs],
    );
    const black = visits.length - frames.length;
    const rows = [
      figureOf(
        'cold start: navigation to the devices open (page dots)',
        'ms',
        visits.map((visit) => visit.devicesOpenMs),
        'signed in, Pixel 7, fresh browser',
      ),
      figureOf(
        'JavaScript of the home route',
        'kB gzip',
        visits.map((visit) => kB(visit.javaScriptBytes)),
        'until the first preview frame, or 15 s without one',
      ),
    ];
    const blackNote = `${black} of ${visits.length} visits showed no preview frame within 15 s`;
    // With no frame in any visit there is nothing to take a median of, so that row says so while
    // the other two rows still stand.
    return [
      frames.length === 0
        ? notMeasured('cold start: navigation to the first live preview frame', blackNote)
        : figureOf('cold start: navigation to the first live preview frame', 'ms', frames, blackNote),
      ...rows,
    ];
  },
  welcome: async ({ stack, settings }) => {
    // One set of audits feeds all four rows, so the score and the paint times in the table
    // describe the same page loads.
    const audits = await welcomeAudits(stack, settings.runs);
    const read = (value: (audit: AuditFigures) => number) => mapped(audits, value);
    const note = 'Lighthouse 12 mobile audit, simulated slow 4G';
    return [
      figureOfRuns(
        'welcome page: Lighthouse performance score',
        'score',
        read((a) => a.performance),
        note,
        atLeast(95),
      ),
      figureOfRuns(
        'welcome page: first contentful paint',
        'ms',
        read((a) => a.firstContentfulPaintMs),
      ),
      figureOfRuns(
        'welcome page: largest contentful paint',
        'ms',
        read((a) => a.largestContentfulPaintMs),
        undefined,
        atMost(2500, 'ms'),
      ),
      figureOfRuns(
        'welcome page: total blocking time',
        'ms',
        read((a) => a.totalBlockingTimeMs),
      ),
    ];
  },
  position: async ({ stack, reporter }) => {
    const costs = await positionCost(stack, await reporter());
    const note = '10 s with a position a second less 10 s without';
    const rows = costs.map(({ points, msPerPosition }) =>
      figureOf(
        `main-thread time per position at ${points.toLocaleString('en')} points`,
        'ms',
        msPerPosition,
        note,
        atMost(5, 'ms'),
      ),
    );
    const first = costs[0];
    const last = costs.at(-1);
    // Without any costs there is nothing to compare and `rows` is returned as it is. With a single
    // entry, first and last are the same and the growth is 0.
    if (first === undefined || last === undefined) return rows;
    // Compares the first and last entries in the order positionCost returns them: medians of 2.0
    // ms and 2.6 ms give a growth of 0.6 ms, within the goal of below 1 ms.
    const growth = median(last.msPerPosition) - median(first.msPerPosition);
    return [
      ...rows,
      figureOf(
        `per position: ${last.points.toLocaleString('en')} points less ${first.points} points`,
        'ms',
        [growth],
        'of the two medians',
        below(1, 'ms'),
      ),
    ];
  },
  upload: async ({ stack, settings, reporter }) => {
    const pressure = await uploadPressureRuns(stack, await reporter(), settings.runs);
    return [
      figureOfRuns(
        'path PATCHes in flight at most',
        'count',
        mapped(pressure, (run) => run.mostInFlight),
        '1,000 positions one at a time, then 200 without waiting',
        atMost(1),
      ),
      figureOfRuns(
        'bytes per path PATCH at 100 points',
        'bytes',
        mapped(pressure, (run) => run.bytesAt100),
      ),
      figureOfRuns(
        'bytes per path PATCH at 1,000 points',
        'bytes',
        mapped(pressure, (run) => run.bytesAt1000),
      ),
    ];
  },
  stay: async ({ stack, settings, reporter }) => {
    const stay = await stayingPower(stack, await reporter(), settings.stayMinutes);
    // The growth and path readings are not pairs, so each growth has the one median path size
    // taken off. The sum is done in bytes and turned into kB only for the row: growths of 300 and
    // 320 kB with a path of 60 kB give 240 and 260 kB.
    const beyond = stay.heapGrowth.map((growth) => growth - median(stay.pathBytes));
    const report = `a ${settings.stayMinutes}-minute report, ${stay.positions} positions, 1 a second`;
    return [
      figureOf('heap growth after a forced collection', 'kB', stay.heapGrowth.map(kB), report),
      figureOf("the path's own size (as many plain points)", 'kB', stay.pathBytes.map(kB)),
      figureOf("heap growth beyond the path's own size", 'kB', beyond.map(kB)),
      figureOf(
        'main-thread time per position at the end',
        'ms',
        stay.mainThreadMsPerPosition,
        '10 s with positions less 10 s without',
        atMost(5, 'ms'),
      ),
      figureOf(
        'path PATCHes in flight at most, 1 position a second',
        'count',
        [stay.mostInFlight],
        undefined,
        atMost(1),
      ),
      figureOf(
        'tracks of the report still live after it ended',
        'count',
        stay.reportTracksLiveAfterEnd,
        undefined,
        atMost(0),
      ),
      figureOf(
        'open transports after the report ended',
        'count',
        stay.openTransportsAfterEnd,
        undefined,
        atMost(0),
      ),
      figureOf(
        'live tracks after the report ended',
        'count',
        stay.liveTracksAfterEnd,
        "the home screen's preview, opened again",
      ),
    ];
  },
  // The entries are awaited in the order written, so the visits do not overlap. By the time
  // guardian() is called here, reporter() has already signed the guardian in, and the same person
  // comes back.
  routes: async ({ stack, settings, reporter, guardian }) => [
    figureOfRuns(
      'JavaScript of the welcome route',
      'kB gzip',
      mapped(await welcomeRuns(stack, settings.runs), kB),
      'signed out, until the network is idle',
      firstVisitGoal,
    ),
    figureOfRuns(
      'JavaScript of the viewer route',
      'kB gzip',
      mapped(await viewerRuns(stack, await reporter(), await guardian(), settings.runs), kB),
      "the guardian's link, until the first received frame",
    ),
    figureOf(
      'first visit by the chunk graph (entry and its static imports)',
      'kB gzip',
      [kB(firstVisitBytes(stack.buildDir))],
      'one reading: the build is the same in every run',
      firstVisitGoal,
    ),
  ],
};

/**
 * A row that keeps its place in the table without a reading. The NaN median becomes null in
 * latest.json, since JSON has no NaN.
 */
function notMeasured(name: string, reason: string): Figure {
  return { name: `${name}: not measured`, unit: '', median: Number.NaN, runs: [], note: reason };
}

function readSettings(): Settings & { only: string[] } {
  const runs = Number.parseInt(process.env.BENCH_RUNS ?? '5', 10);
  // Written as a negated comparison so that NaN is refused too: text that is no number, or an
  // empty BENCH_RUNS, fails here, as `??` replaces only an unset variable.
  if (!(runs >= 5)) throw new Error('BENCH_RUNS must be 5 or more');
  // Fractions are allowed: 0.5 makes stayingPower walk 30 positions.
  const stayMinutes = Number.parseFloat(process.env.BENCH_STAY_MINUTES ?? '10');
  if (!(stayMinutes > 0)) throw new Error('BENCH_STAY_MINUTES must be above 0');
  // Keeps the order given and tolerates blanks and stray commas: " home, road," gives home, then
  // road. A name given twice is measured twice.
  const only = (process.env.BENCH_ONLY ?? Object.keys(measures).join(','))
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const unknown = only.filter((name) => !(name in measures));
  if (unknown.length > 0) throw new Error(`Unknown figures: ${unknown.join(', ')}`);
  return { runs, stayMinutes, only };
}

/**
 * Keeps the promise and not its value, so calls made before the first one settles share it as
 * well. A rejection is kept too: later callers get the same error and `make` is not tried again.
 */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => {
    made ??= make();
    return made;
  };
}

async function main(): Promise<void> {
  // Read before the stack starts, so a bad setting ends the run with nothing to stop.
  const settings = readSettings();
  const stack = await startBenchStack();
  const guardian = once(() => signInPerson(stack, '+821055519002', '김보호'));
  // The reporter's sign-in needs the guardian's uid, so asking for the reporter signs in both,
  // guardian first.
  const reporter = once(async () => signInPerson(stack, '+821055519001', '박측정', [(await guardian()).uid]));
  const context: BenchContext = { stack, settings, reporter, guardian };
  const figures: Figure[] = [];
  try {
    for (const name of settings.only) {
      const measure = measures[name];
      if (measure === undefined) continue;
      console.log(`measuring ${name} ...`);
      try {
        // The rows are added only once the whole measure has resolved.
        figures.push(...(await measure(context)));
      } catch (error) {
        // One figure that cannot be measured leaves the others standing; the table says why.
        const reason = error instanceof Error ? (error.message.split('\n')[0] ?? error.name) : String(error);
        // The console gets the whole error, the table row only the first line of its message.
        console.error(`${name} failed:`, error);
        figures.push(notMeasured(name, reason));
      }
    }
  } finally {
    // Runs on every way out of the loop, and before the results are written, which need only
    // `figures`.
    await stack.stop();
  }
  // Printed before the file is written, so a failed write still leaves the figures on the console.
  console.log(figureTable(figures));
  await mkdir(resultsDir, { recursive: true });
  const result = {
    at: new Date().toISOString(),
    runs: settings.runs,
    stayMinutes: settings.stayMinutes,
    figures,
  };
  // Replaces the result of the previous run.
  await writeFile(`${resultsDir}latest.json`, `${JSON.stringify(result, null, 2)}\n`);
}

await main();
