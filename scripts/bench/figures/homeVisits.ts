// Visits of the production build's own home screen, signed in, in a fresh emulated phone each: the
// cold start (navigation to the first live preview frame) and the JavaScript the home route loaded.
import type { Person } from '../benchPeople';
import { phoneOf } from '../benchPeople';
import type { BenchStack } from '../benchStack';
import { readProbes, waitForFirstFrame } from '../pageProbes';
import { recordJavaScript } from '../routeJavaScript';
import { type Repeated, repeat } from '../stats';
import { withPhone } from '../withPhone';

export interface HomeVisit {
  readonly firstPreviewFrameMs: number;
  readonly javaScriptBytes: number;
}

export const ownHomePath = '/home/room/create';

export function homeVisits(stack: BenchStack, person: Person, runs: number): Promise<Repeated<HomeVisit>> {
  return repeat(
    runs,
    () =>
      withPhone(phoneOf(person, 'home'), async (phone) => {
        const loaded = recordJavaScript(phone.page, stack.builtAppUrl, stack.buildDir);
        await phone.page.goto(`${stack.builtAppUrl}${ownHomePath}`);
        await waitForFirstFrame(phone.page);
        await phone.page.waitForLoadState('networkidle');
        const { firstFrameAfterNavigation } = await readProbes(phone.page);
        return {
          firstPreviewFrameMs: firstFrameAfterNavigation ?? Number.NaN,
          javaScriptBytes: loaded.total(),
        };
      }),
    // The preview stays black in some visits: those are counted and the visit is made again.
    runs * 3,
  );
}
