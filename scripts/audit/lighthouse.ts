// One Lighthouse mobile audit (performance only, simulated slow 4G) of a page, in the system
// Chromium, read into the figures that matter for the first screen.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromiumPath } from '../../e2e/harness/chromiumPath';

const run = promisify(execFile);
/**
 * Resolved from this module's own folder, so the audit runs the repository's Lighthouse whatever
 * the working directory is.
 */
const lighthouseBin = join(import.meta.dirname, '..', '..', 'node_modules', '.bin', 'lighthouse');

export interface AuditFigures {
  /** 0 to 100. */
  readonly performance: number;
  readonly firstContentfulPaintMs: number;
  readonly largestContentfulPaintMs: number;
  readonly totalBlockingTimeMs: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Walks one key per step: numbers index arrays only, strings read plain objects only. A step that
 * doesn't fit the value reached gives undefined instead of throwing, so callers can pass unchecked
 * JSON.
 */
function field(value: unknown, ...path: readonly (string | number)[]): unknown {
  let current = value;
  for (const key of path) {
    if (Array.isArray(current) && typeof key === 'number') current = current[key];
    else if (isRecord(current) && typeof key === 'string') current = current[key];
    else return undefined;
  }
  return current;
}

/**
 * Turns a missing or null figure into an error naming its path, such as
 * categories.performance.score, so it can't reach the medians as NaN or 0.
 */
function numberAt(report: unknown, ...path: readonly (string | number)[]): number {
  const value = field(report, ...path);
  if (typeof value !== 'number') throw new Error(`The Lighthouse report has no number at ${path.join('.')}`);
  return value;
}

/**
 * Lighthouse scores run from 0 to 1, so 0.874 becomes 87. The times keep their fractions; callers
 * round them for display.
 */
function figuresOf(report: unknown): AuditFigures {
  return {
    performance: Math.round(numberAt(report, 'categories', 'performance', 'score') * 100),
    firstContentfulPaintMs: numberAt(report, 'audits', 'first-contentful-paint', 'numericValue'),
    largestContentfulPaintMs: numberAt(report, 'audits', 'largest-contentful-paint', 'numericValue'),
    totalBlockingTimeMs: numberAt(report, 'audits', 'total-blocking-time', 'numericValue'),
  };
}

/** Audits `url` once in a fresh browser profile; `keepReport` names a file for the whole report. */
export async function auditOnce(url: string, keepReport?: string): Promise<AuditFigures> {
  const dir = await mkdtemp(join(tmpdir(), 'lighthouse-'));
  try {
    // A kept report is written straight to the caller's path, outside the temporary folder, so the
    // cleanup below leaves it in place.
    const output = keepReport ?? join(dir, 'report.json');
    const chromeFlags = [
      '--headless=new',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      // Chromium refuses to start as root with its sandbox on.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ].join(' ');
    // No shell is involved, so the space-joined Chrome flags arrive as one argument. A non-zero
    // exit or output beyond 64 MiB rejects, and no report is read. CHROME_PATH comes after the
    // spread to override an inherited one.
    await run(
      lighthouseBin,
      [
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${output}`,
        '--quiet',
        `--chrome-flags=${chromeFlags}`,
      ],
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
    );
    return figuresOf(JSON.parse(await readFile(output, 'utf8')));
  } finally {
    // Runs after a failed audit too; force keeps an already missing folder from raising an error
    // that would hide the first.
    await rm(dir, { recursive: true, force: true });
  }
}
