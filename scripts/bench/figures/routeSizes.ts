// The JavaScript each route loads from the production build (gzip): the welcome page of a signed-out
// visit here; the home and viewer pages where their own figures open them. Beside it, the chunk graph's
// first visit (the entry and its static imports), as the bundle budget counts it.

import { openPhone } from '../../../e2e/harness/openPhone';
import { entryKeys, javaScriptSizes, readManifest, staticClosure } from '../../bundle/chunkGraph';
import type { BenchStack } from '../benchStack';
import { recordJavaScript } from '../routeJavaScript';
import { type Repeated, repeat } from '../stats';
import { withPhone } from '../withPhone';

export function firstVisitBytes(buildDir: string): number {
  const manifest = readManifest(buildDir);
  return javaScriptSizes(buildDir, manifest, staticClosure(manifest, entryKeys(manifest))).reduce(
    (sum, { gzip }) => sum + gzip,
    0,
  );
}

/** A signed-out visit of the app's root, which shows the welcome page. */
export function welcomeRuns(stack: BenchStack, runs: number): Promise<Repeated<number>> {
  return repeat(runs, () =>
    withPhone(openPhone('welcome'), async (phone) => {
      const loaded = recordJavaScript(phone.page, stack.builtAppUrl, stack.buildDir);
      await phone.page.goto(stack.builtAppUrl);
      await phone.page.waitForURL(/\/welcome/, { timeout: 20_000 });
      await phone.page.waitForLoadState('networkidle');
      return loaded.total();
    }),
  );
}
