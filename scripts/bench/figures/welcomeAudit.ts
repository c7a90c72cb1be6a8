// Lighthouse's mobile audit (simulated slow 4G, a mid-range phone) of the welcome page of the
// production build, signed out, in a fresh browser each run: the performance score and its paints.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { isJsonObject } from '../../../devserver/signalling/payloadReaders';
import type { BenchStack } from '../benchStack';
import { type Repeated, repeat } from '../stats';

export interface WelcomeAudit {
  readonly score: number;
  readonly firstContentfulPaintMs: number;
  readonly largestContentfulPaintMs: number;
  readonly totalBlockingTimeMs: number;
}

const lighthouseCli = fileURLToPath(
  new URL('../../../node_modules/lighthouse/cli/index.js', import.meta.url),
);
const chromeFlags = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
].join(' ');

function auditValue(report: unknown, id: string): number {
  const audits = isJsonObject(report) ? report.audits : undefined;
  const audit = isJsonObject(audits) ? audits[id] : undefined;
  const value = isJsonObject(audit) ? audit.numericValue : undefined;
  if (typeof value !== 'number') throw new Error(`The audit has no ${id}`);
  return value;
}

function performanceScore(report: unknown): number {
  const categories = isJsonObject(report) ? report.categories : undefined;
  const performance = isJsonObject(categories) ? categories.performance : undefined;
  const score = isJsonObject(performance) ? performance.score : undefined;
  if (typeof score !== 'number') throw new Error('The audit has no performance score');
  return Math.round(score * 100);
}

async function auditOnce(url: string): Promise<WelcomeAudit> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-lighthouse-'));
  try {
    const output = join(dir, 'report.json');
    await promisify(execFile)(
      process.execPath,
      [
        lighthouseCli,
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${output}`,
        `--chrome-flags=${chromeFlags}`,
        '--quiet',
      ],
      { env: { ...process.env, CHROME_PATH: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', TMPDIR: dir } },
    );
    const report: unknown = JSON.parse(await readFile(output, 'utf8'));
    return {
      score: performanceScore(report),
      firstContentfulPaintMs: auditValue(report, 'first-contentful-paint'),
      largestContentfulPaintMs: auditValue(report, 'largest-contentful-paint'),
      totalBlockingTimeMs: auditValue(report, 'total-blocking-time'),
    };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** The app's root, signed out: it shows the welcome page. */
export function welcomeAudits(stack: BenchStack, runs: number): Promise<Repeated<WelcomeAudit>> {
  return repeat(runs, () => auditOnce(`${stack.builtAppUrl}/`));
}
