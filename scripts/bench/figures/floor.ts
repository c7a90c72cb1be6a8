// The floors of a report: the bare client of e2e/fixtures/bare-sender.ts in a fresh browser each run,
// from the click on its button to the SFU's first video packet of that report's room. One sends as a
// report does (microphone, back camera, front camera); the other the back camera alone.
import { makeUnsignedIdToken } from '../../../devserver/auth';
import type { BareSends } from '../../../e2e/fixtures/bare-sender';
import { prepareBareSender, startBareReport } from '../../../e2e/harness/bareSender';
import { openPhone, type Phone } from '../../../e2e/harness/openPhone';
import type { BenchStack } from '../benchStack';
import { installProbes, readProbes } from '../pageProbes';
import { firstVideoPacketAt } from '../sfuProbe';
import { type Repeated, repeat } from '../stats';
import { withPhone } from '../withPhone';

// A seed user with guardians: the stand-in lets him open reports.
const seedReporterUid = 'seed-park-minsu';

/** A fresh phone with the bare client's page open, its socket connected and its devices open. */
export async function preparedBareSender(
  stack: BenchStack,
  sends: BareSends,
  uid = seedReporterUid,
): Promise<Phone> {
  const phone = await openPhone(`bare-sender ${sends}`);
  await phone.context.addInitScript(installProbes);
  await phone.page.goto(`${stack.fixturesUrl}/bare-sender.html`);
  await phone.page.waitForFunction(() => 'bareSender' in window);
  const token = makeUnsignedIdToken({
    projectId: stack.local.env.VITE_FIREBASE_PROJECT_ID,
    uid,
  });
  await prepareBareSender(phone, token, sends);
  return phone;
}

async function clickToFirstVideo(stack: BenchStack, phone: Phone): Promise<number> {
  const report = await startBareReport(phone);
  const firstPacket = await firstVideoPacketAt(stack.control, report.roomName);
  const clickedAt = (await readProbes(phone.page)).clicksAt.at(-1);
  if (clickedAt === undefined) throw new Error('The click was not seen');
  return firstPacket - clickedAt;
}

export function floorRuns(stack: BenchStack, sends: BareSends, runs: number): Promise<Repeated<number>> {
  return repeat(runs, () =>
    withPhone(preparedBareSender(stack, sends), (phone) => clickToFirstVideo(stack, phone)),
  );
}
