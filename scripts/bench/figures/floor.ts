// The floor of a report: the bare client of e2e/fixtures/bare-sender.ts, from the start of its report
// to the SFU's first video packet of that room.
import { makeUnsignedIdToken } from '../../../devserver/auth';
import type { BareReport } from '../../../e2e/fixtures/bare-sender';
import { streamBareReport } from '../../../e2e/harness/bareSender';
import { openPhone, type Phone } from '../../../e2e/harness/openPhone';
import type { BenchStack } from '../benchStack';
import { firstVideoPacketAt } from '../sfuProbe';
import { type Repeated, repeat } from '../stats';
import { withPhone } from '../withPhone';

// A seed user with guardians: the stand-in lets him open reports.
const seedReporterUid = 'seed-park-minsu';

/** A phone with the bare client's page open. */
export async function openBareSender(stack: BenchStack): Promise<Phone> {
  const phone = await openPhone('bare-sender');
  await phone.page.goto(`${stack.fixturesUrl}/bare-sender.html`);
  await phone.page.waitForFunction(() => 'bareSender' in window);
  return phone;
}

/** The bare client opens a report as `uid` and sends its back camera into the report's room. */
export function bareReport(stack: BenchStack, phone: Phone, uid: string): Promise<BareReport> {
  return streamBareReport(
    phone,
    makeUnsignedIdToken({ projectId: stack.local.env.VITE_FIREBASE_PROJECT_ID, uid }),
  );
}

export function bareLeave(phone: Phone): Promise<void> {
  return phone.page.evaluate(() => window.bareSender.leave());
}

export function floorRuns(stack: BenchStack, runs: number): Promise<Repeated<number>> {
  return withPhone(openBareSender(stack), (phone) =>
    repeat(runs, async () => {
      const report = await bareReport(stack, phone, seedReporterUid);
      const firstPacket = await firstVideoPacketAt(stack.control, report.roomName);
      await bareLeave(phone);
      return firstPacket - report.startedAt;
    }),
  );
}
