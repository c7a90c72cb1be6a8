// The guardian's viewer in the production build: the guardian, signed in in a fresh phone, opens the
// link of a report that the bare client streams as the reporter; counted is the JavaScript the page
// loaded until the first received frame showed.

import { startBareReport } from '../../../e2e/harness/bareSender';
import { type Person, phoneOf } from '../benchPeople';
import type { BenchStack } from '../benchStack';
import { waitForFirstFrame } from '../pageProbes';
import { recordJavaScript } from '../routeJavaScript';
import { type Repeated, repeat } from '../stats';
import { withPhone } from '../withPhone';
import { preparedBareSender } from './floor';

export function viewerRuns(
  stack: BenchStack,
  reporter: Person,
  guardian: Person,
  runs: number,
): Promise<Repeated<number>> {
  return repeat(runs, () =>
    withPhone(preparedBareSender(stack, 'camera only', reporter.uid), async (sender) => {
      const { roomName } = await startBareReport(sender);
      return withPhone(phoneOf(guardian, 'viewer'), async (phone) => {
        const loaded = recordJavaScript(phone.page, stack.builtAppUrl, stack.buildDir);
        await phone.page.goto(`${stack.builtAppUrl}/home/room/${roomName}`);
        await waitForFirstFrame(phone.page, 30_000);
        await phone.page.waitForLoadState('networkidle');
        return loaded.total();
      });
    }),
  );
}
