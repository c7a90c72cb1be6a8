// Staying power of the production build's home screen: one report of `minutes` with a new emulated
// position every second. Its figures are each the median of five readings at the start and end:
// heap growth after a forced collection (and beyond the path's own size), main-thread time per
// position at the end (a 10 s window with positions less one without), the most path PATCHes in
// flight, and after the report has ended: its own tracks still live, open transports, and the live
// tracks of the screen (its preview opens captures of its own again).
import { type Person, phoneOf } from '../benchPeople';
import type { BenchStack } from '../benchStack';
import { meterOf } from '../pageHeap';
import { markLiveTracks, readProbes } from '../pageProbes';
import { watchPathUploads } from '../pathUploads';
import { perPosition, sleep, walk } from '../positionWindows';
import { firstVideoPacketAt, sfuProducers } from '../sfuProbe';
import { median } from '../stats';
import { withPhone } from '../withPhone';
import { openOwnHome, pressReport, reportButton } from './reportPress';

export interface StayingPower {
  readonly positions: number;
  readonly heapGrowth: number[];
  readonly pathBytes: number[];
  readonly mainThreadMsPerPosition: number[];
  readonly mostInFlight: number;
  readonly reportTracksLiveAfterEnd: number[];
  readonly openTransportsAfterEnd: number[];
  readonly liveTracksAfterEnd: number[];
}

const readings = 5;
async function times<T>(count: number, read: () => Promise<T>): Promise<T[]> {
  const values: T[] = [];
  for (let index = 0; index < count; index += 1) values.push(await read());
  return values;
}

async function untilNoProducers(stack: BenchStack, roomName: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while ((await sfuProducers(stack.control)).some((producer) => producer.roomName === roomName)) {
    if (Date.now() > deadline) throw new Error('The ended report still has producers at the SFU');
    await sleep(100);
  }
}

export function stayingPower(stack: BenchStack, person: Person, minutes: number): Promise<StayingPower> {
  return withPhone(phoneOf(person, 'stay'), async (phone) => {
    const uploads = watchPathUploads(phone.page);
    await openOwnHome(stack, phone);
    const meter = await meterOf(phone.page);
    const reportId = await pressReport(stack, phone, person);
    await uploads.untilFinished(1);
    await firstVideoPacketAt(stack.control, reportId);
    // The start is read once the report streams and its dialog has closed itself (10 s).
    await sleep(12_000);
    const heapAtStart = median(await times(readings, () => meter.heapAfterCollection()));

    const positions = Math.max(1, Math.round(minutes * 60));
    let step = await walk(phone, 1, positions);
    await uploads.untilFinished(positions + 1);
    const heapAtEnd = await times(readings, () => meter.heapAfterCollection());
    const pointCount = positions + 1;
    const pathBytes = await times(readings, () => meter.pathBytes(pointCount));
    const mainThreadMsPerPosition: number[] = [];
    for (let index = 0; index < readings; index += 1) {
      const measured = await perPosition(phone, meter, step);
      mainThreadMsPerPosition.push(measured.ms);
      step = measured.next;
    }
    const mostInFlight = uploads.mostInFlight();

    await markLiveTracks(phone.page);
    await reportButton(phone).click();
    await untilNoProducers(stack, reportId);
    const afterEnd = await times(readings, async () => {
      await sleep(500);
      return readProbes(phone.page);
    });
    return {
      positions,
      heapGrowth: heapAtEnd.map((heap) => heap - heapAtStart),
      pathBytes,
      mainThreadMsPerPosition,
      mostInFlight,
      reportTracksLiveAfterEnd: afterEnd.map((probes) => probes.markedLive),
      openTransportsAfterEnd: afterEnd.map((probes) => probes.openTransports),
      liveTracksAfterEnd: afterEnd.map((probes) => probes.liveTracks),
    };
  });
}
