// Runs the silent-loss browser tests (e2e/faults/silentLoss.test.ts) several times in a row and
// prints the median of each figure per room kind and freeze length, with every run's value.
// SILENT_LOSS_RUNS (5) runs, FREEZE_SECONDS ("10,60") lengths; a failed run stops the series.
import { spawn } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { median } from './stats';

const runs = Number(process.env.SILENT_LOSS_RUNS ?? 5);
const figureNames = [
  'noticedMs',
  'videoAgainMs',
  'viewerSeesAgainMs',
  'rooms',
  'lost',
  'fetchesWhileFrozen',
  'websocketsWhileFrozen',
] as const;

type Figures = Record<string, unknown>;

function runOnce(): Promise<Figures[]> {
  return new Promise((resolve, reject) => {
    // Standard output is piped because the figures are read from it; standard error goes straight
    // to the terminal.
    const child = spawn(
      'npx',
      ['vitest', 'run', '-c', 'e2e/vitest.config.ts', 'e2e/faults/silentLoss.test.ts'],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // Waits for "close" rather than "exit": it comes once the output streams have ended, so no
    // figure line is cut off.
    child.on('close', (code) => {
      // The dot matches no line break, so the test has to print each figure object on a single
      // line.
      const figures = [...output.matchAll(/silent-loss (\{.*\})/g)].map((match): Figures => {
        const parsed: unknown = JSON.parse(match[1] ?? '{}');
        return typeof parsed === 'object' && parsed !== null ? { ...parsed } : {};
      });
      // A run with skipped tests can still exit with 0, so the word "skipped" in the output counts
      // as a failure too.
      if (code === 0 && !/skipped/.test(output)) resolve(figures);
      else reject(new Error(`run failed (exit ${code}):\n${output.slice(-3_000)}`));
    });
  });
}

const all: Figures[] = [];
for (let run = 1; run <= runs; run += 1) {
  const figures = await runOnce();
  console.info(`run ${run} of ${runs}: ${figures.map((entry) => JSON.stringify(entry)).join(' ')}`);
  // The run number comes after the spread, so it wins over a field of the same name.
  all.push(...figures.map((entry) => ({ ...entry, run })));
}

const rows: string[] = ['| room | freeze | figure | median | runs |', '| --- | --- | --- | --- | --- |'];
const groups = new Map<string, Figures[]>();
for (const entry of all) {
  // A kind "x" frozen for 10000 ms gets the key "x 10 s"; the split below takes the first two
  // words, so a kind must hold no space.
  const key = `${String(entry.kind)} ${Math.round(Number(entry.freezeMs) / 1_000)} s`;
  groups.set(key, [...(groups.get(key) ?? []), entry]);
}
for (const [key, entries] of groups) {
  const [kind, seconds] = key.split(' ');
  for (const name of figureNames) {
    const values = entries
      .map((entry) => entry[name])
      .filter((value): value is number => typeof value === 'number');
    // A figure that is no number in this group gets no row; median would throw on an empty list.
    if (values.length === 0) continue;
    rows.push(`| ${kind} | ${seconds} s | ${name} | ${median(values)} | ${values.join(' ')} |`);
  }
}
console.info(rows.join('\n'));
await mkdir('bench-results', { recursive: true });
await writeFile('bench-results/silent-loss.json', `${JSON.stringify(all, null, 2)}\n`);
