import { beforeEach, describe, expect, it } from 'vitest';
import { isJsonObject } from '../../devserver/signalling/payloadReaders';
import { connectionErrorMessage } from '../../src/core/model/conventions';
import {
  controlCall,
  launchPhone,
  localStackUrls,
  type Phone,
  producersAtSfu,
  reporterUid,
  tokenOf,
} from '../harness';

// A report whose signalling socket the stand-in drops again and again: the page drives the real room
// client and connection bloc the way the home screen does (e2e/fixtures/report-road.ts).

const mediaWait = { timeout: 20_000, interval: 100 };

async function storedPath(roomId: string): Promise<[number, number][]> {
  const answer = await controlCall('GET', '/rooms');
  const rooms = isJsonObject(answer) && Array.isArray(answer.rooms) ? answer.rooms : [];
  const room = rooms.filter(isJsonObject).find((entry) => entry.id === roomId);
  const trace = room !== undefined && Array.isArray(room.trace) ? room.trace : [];
  return trace.filter(isJsonObject).map((point) => [Number(point.latitude), Number(point.longitude)]);
}

async function pendingSignallingFaults(): Promise<number> {
  const answer = await controlCall('GET', '/signalling/faults');
  return isJsonObject(answer) && Array.isArray(answer.faults) ? answer.faults.length : -1;
}

async function roadPhone(): Promise<Phone> {
  const phone = await launchPhone();
  await phone.page.goto(`${localStackUrls().fixturesUrl}/report-road.html`);
  await phone.page.waitForFunction(() => 'reportRoad' in window);
  await phone.page.evaluate(([token, uid]) => window.reportRoad.start(token, uid), [
    tokenOf(reporterUid),
    reporterUid,
  ] as const);
  await phone.page.evaluate(() => window.reportRoad.openDevices());
  return phone;
}

const stateOf = (phone: Phone) => phone.page.evaluate(() => window.reportRoad.state());
const roomOf = async (phone: Phone) => (await stateOf(phone)).split(' ')[1] ?? '-';

/** Waits until the room's video reaches the SFU from producers other than `before`; the milliseconds it took. */
async function videoAgain(roomName: string, before: readonly string[], since: number): Promise<number> {
  await expect
    .poll(
      async () =>
        (await producersAtSfu(roomName)).some(
          ({ id, kind, bytes }) => kind === 'video' && bytes > 0 && !before.includes(id),
        ),
      mediaWait,
    )
    .toBe(true);
  return Date.now() - since;
}

/** Streams `roomName`: one producer per device at the SFU, all sending, one capture per device, one transport. */
async function expectStreaming(phone: Phone, roomName: string): Promise<void> {
  await expect.poll(() => stateOf(phone), mediaWait).toBe(`joinedRoom ${roomName} -`);
  const sending = async () =>
    (await producersAtSfu(roomName))
      .filter(({ bytes }) => bytes > 0)
      .map(({ appData }) => (isJsonObject(appData) ? appData.kind : undefined))
      .sort();
  await expect.poll(sending, mediaWait).toEqual(['audioinput', 'videoinput', 'videoinput']);
  expect(await producersAtSfu(roomName)).toHaveLength(3);
  expect(await phone.page.evaluate(() => window.reportRoad.producers().length)).toBe(3);
  expect(await phone.page.evaluate(() => window.reportRoad.liveTrackCount())).toBe(3);
  expect(await phone.page.evaluate(() => window.reportRoad.openTransportCount())).toBe(1);
}

async function startReport(phone: Phone): Promise<string> {
  await phone.page.evaluate(() => window.reportRoad.press());
  await expect.poll(() => stateOf(phone), mediaWait).toMatch(/^joinedRoom (?!- )\S+ -$/);
  return roomOf(phone);
}

/** The report button once more: the room ends and the connection is ready for the next report. */
async function endReport(phone: Phone): Promise<void> {
  await phone.page.evaluate(() => window.reportRoad.press());
  await expect.poll(() => stateOf(phone), mediaWait).toBe('connected - -');
}

const ids = async (roomName: string) => (await producersAtSfu(roomName)).map(({ id }) => id);

/** A seeded generator, so that a failing order of drops can be run again. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4_294_967_296;
  };
}

beforeEach(async () => {
  await controlCall('POST', '/reset');
});

describe('a report under signalling drops', () => {
  it('survives three drops while it streams: the same room streams again within 5 s and the path keeps every point', async () => {
    const phone = await roadPhone();
    const positions = Array.from({ length: 7 }, (_, index): [number, number] => [
      37.5665 + index * 0.0002,
      126.978 + index * 0.0001,
    ]);
    const moveTo = (index: number) => {
      const position = positions[index] ?? [0, 0];
      return phone.page.evaluate(([lat, lng]) => window.reportRoad.moveTo(lat, lng), position);
    };
    await moveTo(0);
    const roomName = await startReport(phone);
    await expectStreaming(phone, roomName);

    const waits: number[] = [];
    for (const [round, drop] of ['/signalling/cut', '/signalling/drop', '/signalling/cut'].entries()) {
      await moveTo(1 + round * 2);
      const before = await ids(roomName);
      const since = Date.now();
      await controlCall('POST', drop, { uid: reporterUid });
      await expect.poll(() => stateOf(phone), mediaWait).not.toBe(`joinedRoom ${roomName} -`);
      // A position while the connection is away still joins the path.
      await moveTo(2 + round * 2);
      waits.push(await videoAgain(roomName, before, since));
      await expectStreaming(phone, roomName);
    }
    console.info(`report-drops: video again after ${waits.join(', ')} ms`);
    for (const wait of waits) expect(wait).toBeLessThan(5_000);

    expect(await phone.page.evaluate(() => window.reportRoad.points())).toEqual(positions);
    await expect.poll(() => storedPath(roomName), mediaWait).toEqual(positions);
    expect(await phone.page.evaluate(() => window.reportRoad.reportCount())).toBe(1);

    await endReport(phone);
    expect(await phone.page.evaluate(() => window.reportRoad.openTransportCount())).toBe(0);
  });

  it('streams again after each of 20 drops at random moments of a report', { timeout: 240_000 }, async () => {
    type Moment =
      'before the join answer' | 'during the pause before producing' | 'while producing' | 'while streaming';
    const seed = Number(process.env.DROP_SEED ?? 20261230);
    const next = random(seed);
    const moments: Moment[] = (
      [
        'before the join answer',
        'during the pause before producing',
        'while producing',
        'while streaming',
      ] as const
    ).flatMap((moment) => [moment, moment, moment, moment, moment]);
    for (let index = moments.length - 1; index > 0; index -= 1) {
      const other = Math.floor(next() * (index + 1));
      [moments[index], moments[other]] = [moments[other] as Moment, moments[index] as Moment];
    }
    // The signalling step each moment cuts the socket at, for a report that starts.
    const cuts: Partial<Record<Moment, { event: string; cut: 'beforeAck' | 'afterAck' }>> = {
      'before the join answer': { event: 'joinRoom', cut: 'beforeAck' },
      'during the pause before producing': { event: 'createWebRtcTransport', cut: 'afterAck' },
      'while producing': { event: 'transport-produce', cut: 'beforeAck' },
    };

    const phone = await roadPhone();
    await phone.page.evaluate(() => window.reportRoad.moveTo(37.5665, 126.978));
    let roomName = await startReport(phone);
    await expectStreaming(phone, roomName);
    const streamedAgain: string[] = [];
    const waits: number[] = [];
    let resumed = 0;
    for (const [round, moment] of moments.entries()) {
      const cut = cuts[moment];
      console.info(`report-drops: drop ${round + 1}, ${moment}, in ${roomName}`);
      const since = Date.now();
      if (cut === undefined) {
        await new Promise((resolve) => setTimeout(resolve, Math.floor(next() * 1_000)));
        const before = await ids(roomName);
        await controlCall('POST', next() < 0.5 ? '/signalling/cut' : '/signalling/drop', {
          uid: reporterUid,
        });
        waits.push(await videoAgain(roomName, before, since));
        resumed += 1;
      } else {
        // The drop comes in a report that starts: the current one ends, the next press meets the cut.
        await endReport(phone);
        await controlCall('POST', '/signalling/faults', { ...cut, uid: reporterUid });
        await phone.page.evaluate(() => window.reportRoad.press());
        if (moment === 'before the join answer') {
          // Not resumed: the join failed, the person sees the error and presses again.
          await expect.poll(() => stateOf(phone), mediaWait).toBe(`connected - ${connectionErrorMessage}`);
          roomName = await startReport(phone);
        } else {
          await expect.poll(() => roomOf(phone), mediaWait).not.toBe('-');
          roomName = await roomOf(phone);
          resumed += 1;
        }
        waits.push(await videoAgain(roomName, [], since));
      }
      expect(await pendingSignallingFaults()).toBe(0);
      await expectStreaming(phone, roomName);
      streamedAgain.push(`${round + 1}: ${moment}`);
    }
    const sorted = [...waits].sort((a, b) => a - b);
    console.info(
      `report-drops: seed ${seed}, ${streamedAgain.length} of ${moments.length} streamed again, ${resumed} resumed, ` +
        `${moments.length - resumed} after a new press; video again after ${sorted[0]} to ${sorted.at(-1)} ms, ` +
        `median ${sorted[Math.floor(sorted.length / 2)]} ms`,
    );
    expect(streamedAgain).toHaveLength(20);
    await endReport(phone);
    expect(await phone.page.evaluate(() => window.reportRoad.openTransportCount())).toBe(0);
  });
});
