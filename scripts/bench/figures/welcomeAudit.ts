// Lighthouse's mobile audit (simulated slow 4G, a mid-range phone) of the welcome page of the
// production build, signed out, in a fresh browser each run.
import { type AuditFigures, auditOnce } from '../../audit/lighthouse';
import type { BenchStack } from '../benchStack';
import { type Repeated, repeat } from '../stats';

/** The app's root, signed out: it shows the welcome page. */
export function welcomeAudits(stack: BenchStack, runs: number): Promise<Repeated<AuditFigures>> {
  return repeat(runs, () => auditOnce(`${stack.builtAppUrl}/`));
}
