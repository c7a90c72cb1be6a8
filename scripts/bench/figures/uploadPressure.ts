// Upload pressure of a report's path on the production build's home screen: positions one at a time
// up to 1,000 points (the bytes of the PATCH at 100 and at 1,000 points), then a burst of positions
// without waiting (the most PATCHes in flight at once over the whole run).
import { isJsonObject } from '../../../devserver/signalling/payloadReaders';
import { type Person, phoneOf } from '../benchPeople';
import type { BenchStack } from '../benchStack';
import { type PathUploads, watchPathUploads } from '../pathUploads';
import { type Repeated, repeat } from '../stats';
import { walkPosition } from '../walk';
import { withPhone } from '../withPhone';
import { openOwnHome, pressReport } from './reportPress';

export interface UploadPressure {
  readonly mostInFlight: number;
  readonly bytesAt100: number;
  readonly bytesAt1000: number;
}

const burst = 200;

/** How many points the stand-in keeps for the report. */
export async function storedPointCount(stack: BenchStack, reportId: string): Promise<number> {
  const answer = await stack.control('GET', '/rooms');
  const rooms = isJsonObject(answer) && Array.isArray(answer.rooms) ? answer.rooms : [];
  const room = rooms.filter(isJsonObject).find((candidate) => candidate.id === reportId);
  return room !== undefined && Array.isArray(room.trace) ? room.trace.length : 0;
}

/** Waits until no upload has gone out for `quietMs`. */
async function quiet(uploads: PathUploads, quietMs: number, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let count = -1;
  while (count !== uploads.sentCount()) {
    if (Date.now() > deadline) throw new Error('The path uploads did not settle');
    count = uploads.sentCount();
    await new Promise((resolve) => setTimeout(resolve, quietMs));
  }
}

export function uploadPressureRuns(
  stack: BenchStack,
  person: Person,
  runs: number,
): Promise<Repeated<UploadPressure>> {
  return repeat(runs, () =>
    withPhone(phoneOf(person, 'upload'), async (phone) => {
      const uploads = watchPathUploads(phone.page);
      await openOwnHome(stack, phone);
      const reportId = await pressReport(stack, phone, person);
      // The first upload holds the report's first point; each position adds one point and one upload.
      await uploads.untilFinished(1);
      let bytesAt100 = Number.NaN;
      for (let points = 2; points <= 1000; points += 1) {
        const { latitude, longitude } = walkPosition(points - 1);
        await phone.setPosition(latitude, longitude);
        const bytes = await uploads.untilFinished(points);
        if (points === 100) bytesAt100 = bytes;
      }
      const bytesAt1000 = await uploads.untilFinished(1000);
      const stored = await storedPointCount(stack, reportId);
      if (stored !== 1000) throw new Error(`After 1,000 points the stand-in holds ${stored}`);
      for (let step = 0; step < burst; step += 1) {
        const { latitude, longitude } = walkPosition(1000 + step);
        await phone.setPosition(latitude, longitude);
      }
      await quiet(uploads, 1_000, 30_000);
      return { mostInFlight: uploads.mostInFlight(), bytesAt100, bytesAt1000 };
    }),
  );
}
