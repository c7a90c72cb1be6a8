// The report road of the production build: the press of the home screen's report button to the SFU's
// first video packet of the report's room, in a fresh signed-in phone each run, the screen shown and
// its preview playing before the press.
import { isJsonObject } from '../../../devserver/signalling/payloadReaders';
import type { Phone } from '../../../e2e/harness/openPhone';
import { type Person, phoneOf } from '../benchPeople';
import type { BenchStack } from '../benchStack';
import { readProbes } from '../pageProbes';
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

/** Opens the own home screen and waits until its devices are open (the page dots show). */
export async function openOwnHome(stack: BenchStack, phone: Phone): Promise<void> {
  await phone.page.goto(`${stack.builtAppUrl}${ownHomePath}`);
  await phone.page.getByTestId('page-dots').waitFor({ state: 'visible', timeout: 30_000 });
}

/** Presses the report button; resolves with the new report's id. */
export async function pressReport(stack: BenchStack, phone: Phone, person: Person): Promise<string> {
  const known = await reportIdsOf(stack, person.uid);
  await reportButton(phone).click();
  return newReportOf(stack, person.uid, known);
}

export const reportButton = (phone: Phone) => phone.page.getByRole('button', { name: 'SOS' });

export function reportPressRuns(stack: BenchStack, person: Person, runs: number): Promise<Repeated<number>> {
  return repeat(runs, () =>
    withPhone(phoneOf(person, 'report'), async (phone) => {
      await openOwnHome(stack, phone);
      const reportId = await pressReport(stack, phone, person);
      const firstPacket = await firstVideoPacketAt(stack.control, reportId);
      const pressedAt = (await readProbes(phone.page)).clicksAt.at(-1);
      if (pressedAt === undefined) throw new Error('The press was not seen');
      return firstPacket - pressedAt;
    }),
  );
}
