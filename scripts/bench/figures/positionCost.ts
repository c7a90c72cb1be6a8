// Main-thread time per new position of a running report, at paths of 100, 600 and 3,000 points, in the
// production build: the path is walked up to each length quickly and its garbage collected, then each
// reading is a 10 s window with a position a second less a 10 s window without.
import { isJsonObject } from '../../../devserver/signalling/payloadReaders';
import { type Person, phoneOf } from '../benchPeople';
import type { BenchStack } from '../benchStack';
import { meterOf } from '../pageHeap';
import { perPosition, sleep, walk } from '../positionWindows';
import { firstVideoPacketAt } from '../sfuProbe';
import { withPhone } from '../withPhone';
import { openOwnHome, pressReport } from './reportPress';

export const pathLengths = [100, 600, 3000] as const;

export interface PositionCost {
  readonly points: number;
  readonly msPerPosition: number[];
}

const readings = 5;
// Quick enough to reach 3,000 points in minutes, slow enough for the page to keep up.
const quickStepMs = 50;

/** The number of points of the room's path the stand-in holds. */
async function storedPoints(stack: BenchStack, roomId: string): Promise<number> {
  const answer = await stack.control('GET', '/rooms');
  const rooms = isJsonObject(answer) && Array.isArray(answer.rooms) ? answer.rooms : [];
  const room = rooms.filter(isJsonObject).find((entry) => entry.id === roomId);
  return room !== undefined && Array.isArray(room.trace) ? room.trace.length : 0;
}

async function untilStored(stack: BenchStack, roomId: string, points: number): Promise<void> {
  const deadline = Date.now() + 60_000;
  while ((await storedPoints(stack, roomId)) < points) {
    if (Date.now() > deadline) throw new Error(`The stand-in never held ${points} points of the path`);
    await sleep(200);
  }
}

export function positionCost(stack: BenchStack, person: Person): Promise<PositionCost[]> {
  return withPhone(phoneOf(person, 'positions'), async (phone) => {
    await openOwnHome(stack, phone);
    const meter = await meterOf(phone.page);
    const reportId = await pressReport(stack, phone, person);
    await firstVideoPacketAt(stack.control, reportId);
    // The report-done dialog closes itself after 10 s.
    await sleep(12_000);
    const costs: PositionCost[] = [];
    // The report's first point is its start position; each step adds one.
    let step = 1;
    for (const points of pathLengths) {
      step = await walk(phone, step, points - step, quickStepMs);
      await untilStored(stack, reportId, points);
      // The quick walk's garbage is collected first: its collection would otherwise fall into a window
      // without positions and take its time off the figure.
      await meter.heapAfterCollection();
      await sleep(2_000);
      const msPerPosition: number[] = [];
      for (let index = 0; index < readings; index += 1) {
        const measured = await perPosition(phone, meter, step);
        msPerPosition.push(measured.ms);
        step = measured.next;
      }
      costs.push({ points, msPerPosition });
    }
    return costs;
  });
}
