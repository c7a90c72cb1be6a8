// `npm run audit:welcome`: Lighthouse's mobile audit of a signed-out first visit (the welcome page)
// of the production build, served by `vite preview` beside the local stand-ins, AUDIT_RUNS times
// (3 by default); prints every run and the medians. AUDIT_REPORT_DIR keeps each run's whole report.
import { startBenchStack } from '../bench/benchStack';
import { median } from '../bench/stats';
import { type AuditFigures, auditOnce } from './lighthouse';

const runs = Math.max(1, Number.parseInt(process.env.AUDIT_RUNS ?? '3', 10) || 3);

const stack = await startBenchStack();
try {
  const results: AuditFigures[] = [];
  for (let index = 0; index < runs; index++) {
    const keep = process.env.AUDIT_REPORT_DIR;
    const figures = await auditOnce(`${stack.builtAppUrl}/`, keep && `${keep}/welcome-${index + 1}.json`);
    results.push(figures);
    console.log(
      `run ${index + 1}: performance ${figures.performance}, FCP ${Math.round(figures.firstContentfulPaintMs)} ms, ` +
        `LCP ${Math.round(figures.largestContentfulPaintMs)} ms, TBT ${Math.round(figures.totalBlockingTimeMs)} ms`,
    );
  }
  const middle = (read: (figures: AuditFigures) => number) => Math.round(median(results.map(read)));
  console.log(
    `median of ${runs}: performance ${middle((f) => f.performance)}, FCP ${middle((f) => f.firstContentfulPaintMs)} ms, ` +
      `LCP ${middle((f) => f.largestContentfulPaintMs)} ms, TBT ${middle((f) => f.totalBlockingTimeMs)} ms`,
  );
} finally {
  await stack.stop();
}
