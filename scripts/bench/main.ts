// `npm run bench`: the report road's figures against a local stack of its own, each the median of
// BENCH_RUNS runs (at least 5) in this one process; printed as a table and written to
// bench-results/latest.json. BENCH_ONLY=floor,routes,... picks figures; BENCH_STAY_MINUTES shortens
// the long report (10 by default).
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { type BenchStack, startBenchStack } from './benchStack';
import { type Figure, figureOf } from './figure';
import { floorRuns } from './figures/floor';
import { firstVisitBytes, welcomeRuns } from './figures/routeSizes';
import { figureTable } from './table';

const resultsDir = fileURLToPath(new URL('../../bench-results/', import.meta.url));

interface Settings {
  readonly runs: number;
  readonly stayMinutes: number;
}

const kB = (bytes: readonly number[]) => bytes.map((value) => value / 1024);

type Measure = (stack: BenchStack, settings: Settings) => Promise<Figure[]>;

const measures: Record<string, Measure> = {
  floor: async (stack, { runs }) => [
    figureOf(
      'floor: bare client, report start to first video packet at the SFU',
      'ms',
      await floorRuns(stack, runs),
    ),
  ],
  routes: async (stack, { runs }) => [
    figureOf('JavaScript of the welcome route', 'kB gzip', kB(await welcomeRuns(stack, runs))),
    figureOf(
      'first visit by the chunk graph (entry and its static imports)',
      'kB gzip',
      kB([firstVisitBytes(stack.buildDir)]),
      'one reading: the build is the same in every run',
    ),
  ],
};

function readSettings(): Settings & { only: string[] } {
  const runs = Number.parseInt(process.env.BENCH_RUNS ?? '5', 10);
  if (!(runs >= 5)) throw new Error('BENCH_RUNS must be 5 or more');
  const stayMinutes = Number.parseFloat(process.env.BENCH_STAY_MINUTES ?? '10');
  if (!(stayMinutes > 0)) throw new Error('BENCH_STAY_MINUTES must be above 0');
  const only = (process.env.BENCH_ONLY ?? Object.keys(measures).join(','))
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const unknown = only.filter((name) => !(name in measures));
  if (unknown.length > 0) throw new Error(`Unknown figures: ${unknown.join(', ')}`);
  return { runs, stayMinutes, only };
}

async function main(): Promise<void> {
  const settings = readSettings();
  const stack = await startBenchStack();
  const figures: Figure[] = [];
  try {
    for (const name of settings.only) {
      const measure = measures[name];
      if (measure === undefined) continue;
      console.log(`measuring ${name} ...`);
      figures.push(...(await measure(stack, settings)));
    }
  } finally {
    await stack.stop();
  }
  console.log(figureTable(figures));
  await mkdir(resultsDir, { recursive: true });
  const result = {
    at: new Date().toISOString(),
    runs: settings.runs,
    stayMinutes: settings.stayMinutes,
    figures,
  };
  await writeFile(`${resultsDir}latest.json`, `${JSON.stringify(result, null, 2)}\n`);
}

await main();
