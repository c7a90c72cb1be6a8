// Visits of the production build's own home screen, signed in, in a fresh emulated phone each: the
// cold start (navigation to the first live preview frame, and to the devices being open) and the
// JavaScript the home route loaded.
import type { Person } from '../benchPeople';
import { phoneOf } from '../benchPeople';
import type { BenchStack } from '../benchStack';
import { readProbes, waitForFirstFrame } from '../pageProbes';
import { recordJavaScript } from '../routeJavaScript';
import { repeat } from '../stats';
import { withPhone } from '../withPhone';

export interface HomeVisit {
  /** Null when the preview showed no frame within 15 s. */
  readonly firstPreviewFrameMs: number | null;
  /** Navigation to the page dots, which show once the devices are open. */
  readonly devicesOpenMs: number;
  readonly javaScriptBytes: number;
}

export const ownHomePath = '/home/room/create';

async function visit(stack: BenchStack, person: Person): Promise<HomeVisit> {
  return withPhone(phoneOf(person, 'home'), async (phone) => {
    const loaded = recordJavaScript(phone.page, stack.builtAppUrl, stack.buildDir);
    await phone.page.goto(`${stack.builtAppUrl}${ownHomePath}`);
    const dots = await phone.page.waitForFunction(
      () => (document.querySelector('[data-testid="page-dots"]') === null ? false : performance.now()),
      null,
      { timeout: 30_000, polling: 'raf' },
    );
    const devicesOpenMs = Number(await dots.jsonValue());
    const framed = await waitForFirstFrame(phone.page).then(
      () => true,
      () => false,
    );
    await phone.page.waitForLoadState('networkidle');
    const { firstFrameAfterNavigation } = await readProbes(phone.page);
    return {
      firstPreviewFrameMs: framed ? firstFrameAfterNavigation : null,
      devicesOpenMs,
      javaScriptBytes: loaded.total(),
    };
  });
}

/**
 * At least `runs` visits, and more (up to twice as many) until `runs` of them showed a preview frame:
 * the preview stays black in some visits.
 */
export async function homeVisits(stack: BenchStack, person: Person, runs: number): Promise<HomeVisit[]> {
  const visits = (await repeat(runs, () => visit(stack, person))).results;
  const framed = () => visits.filter((one) => one.firstPreviewFrameMs !== null).length;
  while (framed() < runs && visits.length < runs * 2) visits.push(await visit(stack, person));
  return visits;
}
