// The report road of the production build: the press of the home screen's report button to the SFU's
// first video packet of the report's room, in a fresh signed-in phone each run, the screen shown and
// its preview playing before the press.
import { isJsonObject } from '../../../devserver/signalling/payloadReaders';
import { type Person, phoneOf } from '../benchPeople';
import type { BenchStack } from '../benchStack';
import { readProbes, waitForFirstFrame } from '../pageProbes';
import { firstVideoPacketAt } from '../sfuProbe';
import { type Repeated, repeat } from '../stats';
import { withPhone } from '../withPhone';
import { ownHomePath } from './homeVisits';

/** The ids of the reports the person has opened, oldest first. */
export async function reportIdsOf(stack: BenchStack, uid: string): Promise<string[]> {
  const answer = await stack.control('GET', '/rooms');
  const rooms = isJsonObject(answer) && Array.isArray(answer.rooms) ? answer.rooms : [];
  return rooms
    .filter(isJsonObject)
    .filter((room) => room.kind === 'report' && room.openerUid === uid)
    .map((room) => String(room.id));
}

/** Waits for a report of the person that is not among `known`. */
export async function newReportOf(stack: BenchStack, uid: string, known: readonly string[]): Promise<string> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const fresh = (await reportIdsOf(stack, uid)).find((id) => !known.includes(id));
    if (fresh !== undefined) return fresh;
    if (Date.now() > deadline) throw new Error('The press opened no report');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export function reportPressRuns(stack: BenchStack, person: Person, runs: number): Promise<Repeated<number>> {
  return repeat(runs, () =>
    withPhone(phoneOf(person, 'report'), async (phone) => {
      await phone.page.goto(`${stack.builtAppUrl}${ownHomePath}`);
      await phone.page.getByTestId('page-dots').waitFor({ state: 'visible', timeout: 30_000 });
      await waitForFirstFrame(phone.page);
      const known = await reportIdsOf(stack, person.uid);
      await phone.page.getByRole('button', { name: 'SOS' }).click();
      const reportId = await newReportOf(stack, person.uid, known);
      const firstPacket = await firstVideoPacketAt(stack.control, reportId);
      const pressedAt = (await readProbes(phone.page)).clicksAt.at(-1);
      if (pressedAt === undefined) throw new Error('The press was not seen');
      return firstPacket - pressedAt;
    }),
  );
}
