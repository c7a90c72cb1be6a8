import { beforeEach, describe, expect, it } from 'vitest';
import { isJsonObject } from '../../devserver/signalling/payloadReaders';
import {
  controlCall,
  cutAt,
  launchPhone,
  localStackUrls,
  newVideoAtSfu,
  type Phone,
  pendingSignallingFaults,
  producersAtSfu,
  reporterUid,
  seededRandom,
  sendingDeviceKinds,
  shuffledMoments,
  spreadOf,
  startingWith,
  tokenOf,
} from '../harness';

// A report whose signalling socket the stand-in drops again and again, on a page without the screens
// that drives the real room client and connection bloc the way the home screen does
// (e2e/fixtures/report-road.ts): it counts the page's transports directly.

const mediaWait = { timeout: 20_000, interval: 100 };

/**
 * The answer is narrowed level by level, and a missing room or trace gives an empty path, so a
 * poll goes on instead of throwing. Points come out latitude first, like the positions they are
 * compared with.
 */
async function storedPath(roomId: string): Promise<[number, number][]> {
  const answer = await controlCall('GET', '/rooms');
  const rooms = isJsonObject(answer) && Array.isArray(answer.rooms) ? answer.rooms : [];
  const room = rooms.filter(isJsonObject).find((entry) => entry.id === roomId);
  const trace = room !== undefined && Array.isArray(room.trace) ? room.trace : [];
  return trace.filter(isJsonObject).map((point) => [Number(point.latitude), Number(point.longitude)]);
}

/** The ids of the rooms the stand-in keeps for the reporter. */
async function reporterRooms(): Promise<unknown[]> {
  const answer = await controlCall('GET', '/rooms');
  const rooms = isJsonObject(answer) && Array.isArray(answer.rooms) ? answer.rooms : [];
  return rooms
    .filter(isJsonObject)
    .filter((room) => room.openerUid === reporterUid)
    .map((room) => room.id);
}

async function roadPhone(): Promise<Phone> {
  const phone = await launchPhone();
  await phone.page.goto(`${localStackUrls().fixturesUrl}/report-road.html`);
  await phone.page.waitForFunction(() => 'reportRoad' in window);
  // The const tuple keeps both arguments typed as strings when the page function takes them apart.
  await phone.page.evaluate(([token, uid]) => window.reportRoad.start(token, uid), [
    tokenOf(reporterUid),
    reporterUid,
  ] as const);
  await phone.page.evaluate(() => window.reportRoad.openDevices());
  return phone;
}

const stateOf = (phone: Phone) => phone.page.evaluate(() => window.reportRoad.state());
/**
 * The room is the second word of the state: "joinedRoom abc -" gives "abc", while "connected - -"
 * gives "-", which stands for no room.
 */
const roomOf = async (phone: Phone) => (await stateOf(phone)).split(' ')[1] ?? '-';

/** Streams `roomName`: one producer per device at the SFU, all sending, one capture per device, one transport. */
async function expectStreaming(phone: Phone, roomName: string): Promise<void> {
  await expect.poll(() => stateOf(phone), mediaWait).toBe(`joinedRoom ${roomName} -`);
  await expect
    .poll(() => sendingDeviceKinds(roomName), mediaWait)
    .toEqual(['audioinput', 'videoinput', 'videoinput']);
  expect(await producersAtSfu(roomName)).toHaveLength(3);
  expect(await phone.page.evaluate(() => window.reportRoad.producers().length)).toBe(3);
  // Counts in the page as well as at the SFU: a resume that captured the devices again without
  // ending the old tracks would leave more than three live.
  expect(await phone.page.evaluate(() => window.reportRoad.liveTrackCount())).toBe(3);
  expect(await phone.page.evaluate(() => window.reportRoad.openTransportCount())).toBe(1);
}

async function startReport(phone: Phone): Promise<string> {
  await phone.page.evaluate(() => window.reportRoad.press());
  // The lookahead turns away "joinedRoom - -", where no room is named yet, and accepts "joinedRoom
  // abc -".
  await expect.poll(() => stateOf(phone), mediaWait).toMatch(/^joinedRoom (?!- )\S+ -$/);
  return roomOf(phone);
}

/** The report button once more: the room ends and the connection is ready for the next report. */
async function endReport(phone: Phone): Promise<void> {
  // The same press starts and ends a report, so this may only be called while one is running;
  // otherwise it would open a new one.
  await phone.page.evaluate(() => window.reportRoad.press());
  await expect.poll(() => stateOf(phone), mediaWait).toBe('connected - -');
}

const ids = async (roomName: string) => (await producersAtSfu(roomName)).map(({ id }) => id);

beforeEach(async () => {
  await controlCall('POST', '/reset');
});

describe('a report under signalling drops', () => {
  it('survives three drops while it streams: the same room streams again within 5 s and the path keeps every point', async () => {
    const phone = await roadPhone();
    // One position before the report and two for each of the three rounds: round 0 uses indexes 1
    // and 2, round 2 uses 5 and 6.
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
      // The loss must be visible in the page before the next move, or that position might be taken
      // while still connected and prove nothing about the gap.
      await expect.poll(() => stateOf(phone), mediaWait).not.toBe(`joinedRoom ${roomName} -`);
      // A position while the connection is away still joins the path.
      await moveTo(2 + round * 2);
      waits.push(await newVideoAtSfu(roomName, before, since, mediaWait));
      await expectStreaming(phone, roomName);
    }
    console.info(`report-drops: video again after ${waits.join(', ')} ms`);
    for (const wait of waits) expect(wait).toBeLessThan(5_000);

    // The page's own path is complete at once, while the stored one is polled because it may lag
    // behind.
    expect(await phone.page.evaluate(() => window.reportRoad.points())).toEqual(positions);
    await expect.poll(() => storedPath(roomName), mediaWait).toEqual(positions);
    expect(await phone.page.evaluate(() => window.reportRoad.reportCount())).toBe(1);

    await endReport(phone);
    expect(await phone.page.evaluate(() => window.reportRoad.openTransportCount())).toBe(0);
  });

  it('resumes the same report after each of 20 drops at random moments: one report, no new press', {
    timeout: 240_000,
  }, async () => {
    // The seed decides the order of the moments, the pauses and the kind of drop, so setting
    // DROP_SEED to a printed seed repeats those choices.
    const seed = Number(process.env.DROP_SEED ?? 20261230);
    const next = seededRandom(seed);
    // The report's own join meets the first drop before its answer; the others meet its resumes.
    const moments = startingWith(shuffledMoments(next, 5), 'before the join answer');

    const phone = await roadPhone();
    await phone.page.evaluate(() => window.reportRoad.moveTo(37.5665, 126.978));
    let roomName: string | undefined;
    const waits: number[] = [];
    let resumed = 0;
    for (const [round, moment] of moments.entries()) {
      const cut = cutAt[moment];
      console.info(`report-drops: drop ${round + 1}, ${moment}, in ${roomName ?? 'the report press'}`);
      // A moment without an entry in cutAt has no scripted fault: the drop just comes after a
      // random pause of under one second of streaming.
      if (cut === undefined) await new Promise((resolve) => setTimeout(resolve, Math.floor(next() * 1_000)));
      const before = roomName === undefined ? [] : await ids(roomName);
      // The fault has to be in place before the press or drop below, whose signalling steps are
      // meant to run into it.
      if (cut !== undefined) await controlCall('POST', '/signalling/faults', { ...cut, uid: reporterUid });
      const since = Date.now();
      if (roomName === undefined) {
        await phone.page.evaluate(() => window.reportRoad.press());
        // Waits only for a room name and not for the joined state, since the fault interrupts this
        // very join.
        await expect.poll(() => roomOf(phone), mediaWait).not.toBe('-');
        roomName = await roomOf(phone);
      } else {
        // A streaming report's socket goes; a fault set above meets the resume's own steps.
        await controlCall('POST', next() < 0.5 ? '/signalling/cut' : '/signalling/drop', {
          uid: reporterUid,
        });
      }
      waits.push(await newVideoAtSfu(roomName, before, since, mediaWait));
      resumed += 1;
      // Shows that this round's fault was used up, so none is left over to strike in the next
      // round.
      expect(await pendingSignallingFaults()).toBe(0);
      await expectStreaming(phone, roomName);
    }
    const reports = await phone.page.evaluate(() => window.reportRoad.reportCount());
    console.info(
      `report-drops: seed ${seed}, ${waits.length} of ${moments.length} streamed again, ${resumed} resumed, ` +
        `0 new presses, ${reports} report; video again after ${spreadOf(waits)}`,
    );
    expect(waits).toHaveLength(20);
    expect(reports).toBe(1);
    expect(await reporterRooms()).toEqual([roomName]);
    await endReport(phone);
    expect(await phone.page.evaluate(() => window.reportRoad.openTransportCount())).toBe(0);
  });
});
