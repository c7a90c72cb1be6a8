// The floor of a report: the bare client of e2e/fixtures/bare-sender.ts, from the start of its report
// to the SFU's first video packet of that room.
import { makeUnsignedIdToken } from '../../../devserver/auth';
import type { BareReport } from '../../../e2e/fixtures/bare-sender';
import { fakeCameraLabels } from '../../../e2e/harness/cameraLabels';
import { defaultPosition, openPhone } from '../../../e2e/harness/openPhone';

import type { BenchStack } from '../benchStack';
import { firstVideoPacketAt } from '../sfuProbe';

// A seed user with guardians: the stand-in lets him open reports.
export const reporterUid = 'seed-park-minsu';

import { type Repeated, repeat } from '../stats';
import { withPhone } from '../withPhone';

export async function floorRuns(stack: BenchStack, runs: number): Promise<Repeated<number>> {
  const token = makeUnsignedIdToken({
    projectId: stack.local.env.VITE_FIREBASE_PROJECT_ID,
    uid: reporterUid,
  });
  return withPhone(openPhone('bare-sender'), async (phone) => {
    await phone.page.goto(`${stack.fixturesUrl}/bare-sender.html`);
    await phone.page.waitForFunction(() => 'bareSender' in window);
    return await repeat(runs, async () => {
      await phone.page.evaluate(([t, label]) => window.bareSender.prepare(t, label), [
        token,
        fakeCameraLabels.back,
      ] as const);
      const { latitude, longitude } = defaultPosition;
      const report: BareReport = await phone.page.evaluate(
        ([lat, lng]) => window.bareSender.report(lat, lng),
        [latitude, longitude] as const,
      );
      const firstPacket = await firstVideoPacketAt(stack.control, report.roomName);
      await phone.page.evaluate(() => window.bareSender.leave());
      return firstPacket - report.startedAt;
    });
  });
}
