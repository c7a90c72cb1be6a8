import { beforeEach, describe, expect, it } from 'vitest';
import {
  controlCall,
  cutAt,
  defaultPosition,
  newVideoAtSfu,
  type Phone,
  pendingSignallingFaults,
  producersAtSfu,
  seededRandom,
  sendingDeviceKinds,
  shuffledMoments,
  spreadOf,
  startingWith,
} from '../harness';
import {
  homeLook,
  idleLook,
  liveTrackLabels,
  mediaWait,
  openOwnHome,
  reportButton,
  reportingLook,
  roomOpenedBy,
  signedInPhone,
  storedPath,
  storedRooms,
} from './homeScreenKit';

// The home screen's report while the stand-in drops its signalling socket.

const STEP = 0.0001;

/** Every peer connection the page makes, kept on window, so that a test can count the open ones. */
function recordPeerConnections(): void {
  const made: RTCPeerConnection[] = [];
  Object.assign(window, { peerConnections: made });
  const Original = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Original {
    constructor(...args: ConstructorParameters<typeof RTCPeerConnection>) {
      super(...args);
      made.push(this);
    }
  };
}

/** Send and receive transports of the page that are not closed. */
function openTransports(phone: Phone): Promise<number> {
  return phone.page.evaluate(() => {
    const made: unknown = Reflect.get(window, 'peerConnections');
    const connections = Array.isArray(made) ? (made as RTCPeerConnection[]) : [];
    return connections.filter((connection) => connection.signalingState !== 'closed').length;
  });
}

/** The page's connection states from its state log since console line `from`: "status room error". */
function connectionStates(phone: Phone, from = 0): string[] {
  return phone.consoleLines
    .slice(from)
    .filter((entry) => entry.includes('onChange(ConnectionBloc'))
    .map((line) => {
      const next = line.slice(line.indexOf('nextState:'));
      const field = (name: string) =>
        new RegExp(`${name}: ([^,)]*)`).exec(next)?.[1]?.replace(/^\w+\./, '') ?? '?';
      return `${field('status')} ${field('reportedRoomId')} ${field('errorMessage')}`;
    });
}

const connectionState = (phone: Phone) => connectionStates(phone).at(-1) ?? '';

/** The report-done dialog covers the buttons until it closes itself: a person would tap it away. */
async function closeReportDialog(phone: Phone): Promise<void> {
  const dialog = phone.page.getByText('구조신고 완료');
  if (!(await dialog.isVisible())) return;
  await phone.page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });
}

async function phoneOnHome(phoneNumber: string, name: string) {
  const { phone, uid } = await signedInPhone(phoneNumber, name);
  await phone.context.addInitScript(recordPeerConnections);
  await openOwnHome(phone);
  return { phone, uid };
}

/** Streams `roomName`: one producer per device at the SFU, all sending, one capture per device, one transport. */
async function expectStreaming(phone: Phone, roomName: string): Promise<void> {
  await expect
    .poll(() => sendingDeviceKinds(roomName), mediaWait)
    .toEqual(['audioinput', 'videoinput', 'videoinput']);
  expect(await producersAtSfu(roomName)).toHaveLength(3);
  expect(await liveTrackLabels(phone)).toHaveLength(3);
  expect(await openTransports(phone)).toBe(1);
}

const producerIds = async (roomName: string) => (await producersAtSfu(roomName)).map(({ id }) => id);

beforeEach(async () => {
  await controlCall('POST', '/reset');
});

describe('a report from the home screen under signalling drops', () => {
  it('survives three drops while it streams: the same room streams again within 5 s and the path keeps every point', async () => {
    const { phone, uid } = await phoneOnHome('+821055518001', '최끊김');
    await reportButton(phone).click();
    const reportId = await roomOpenedBy(uid, 'report');
    await expectStreaming(phone, reportId);
    const path = [[defaultPosition.latitude, defaultPosition.longitude]];
    const moveOn = async () => {
      const latitude = defaultPosition.latitude + path.length * STEP;
      path.push([latitude, defaultPosition.longitude]);
      await phone.setPosition(latitude, defaultPosition.longitude);
    };

    const waits: number[] = [];
    for (const drop of ['/signalling/cut', '/signalling/drop', '/signalling/cut']) {
      await moveOn();
      await expect.poll(async () => (await storedPath(reportId)).length, mediaWait).toBe(path.length);
      const before = await producerIds(reportId);
      const since = Date.now();
      const from = phone.consoleLines.length;
      await controlCall('POST', drop, { uid });
      // The room stays the person's while the connection is away.
      await expect
        .poll(() => connectionStates(phone, from), mediaWait)
        .toContain(`disconnected ${reportId} null`);
      // A position while the room is away still joins its path.
      await moveOn();
      waits.push(await newVideoAtSfu(reportId, before, since, mediaWait));
      await expectStreaming(phone, reportId);
      expect(connectionState(phone)).toBe(`joinedRoom ${reportId} null`);
      expect(connectionStates(phone, from).filter((state) => !state.includes(reportId))).toEqual([]);
    }
    console.info(`home-report-drops: video again after ${waits.join(', ')} ms`);
    for (const wait of waits) expect(wait).toBeLessThan(5_000);

    await expect.poll(() => storedPath(reportId), mediaWait).toEqual(path);
    expect((await storedRooms()).filter((room) => room.openerUid === uid).map((room) => room.id)).toEqual([
      reportId,
    ]);
    expect(phone.consoleLines.filter((line) => line.startsWith('pageerror:'))).toEqual([]);
  });

  it('a press 300 ms into a cut ends the report the screen showed running until then', async () => {
    const { phone, uid } = await phoneOnHome('+821055518003', '박누름');
    await reportButton(phone).click();
    const reportId = await roomOpenedBy(uid, 'report');
    await expectStreaming(phone, reportId);
    await closeReportDialog(phone);
    expect(await homeLook(phone)).toEqual(reportingLook);

    const from = phone.consoleLines.length;
    await controlCall('POST', '/signalling/cut', { uid });
    const cutTime = Date.now();
    await expect
      .poll(() => connectionStates(phone, from), { timeout: 5_000, interval: 20 })
      .toContain(`disconnected ${reportId} null`);
    // What the person sees while the room waits for its connection: the report running.
    expect(await homeLook(phone)).toEqual(reportingLook);
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, cutTime + 300 - Date.now())));
    const seenAtPress = await homeLook(phone, true);
    const pressedAfter = Date.now() - cutTime;
    expect(seenAtPress).toEqual(reportingLook);
    // The press came while the room was still held: it had not streamed again yet.
    expect(connectionStates(phone, from)).not.toContain(`joinedRoom ${reportId} null`);

    // The press ended the report the person saw: no new report, no media, the idle screen.
    await expect.poll(() => connectionState(phone), mediaWait).toBe('connected null null');
    await expect.poll(() => producersAtSfu(reportId), mediaWait).toEqual([]);
    await expect.poll(() => homeLook(phone), mediaWait).toEqual(idleLook);
    expect((await storedRooms()).filter((room) => room.openerUid === uid)).toHaveLength(1);
    console.info(`home-report-drops: pressed ${pressedAfter} ms into the cut`);
  });

  it('resumes the same report after each of 20 drops at random moments: one report, no new press', {
    timeout: 300_000,
  }, async () => {
    const seed = Number(process.env.DROP_SEED ?? 20261230);
    const next = seededRandom(seed);
    // The report's own join meets the first drop before its answer; the others meet its resumes.
    const moments = startingWith(shuffledMoments(next, 5), 'before the join answer');
    const { phone, uid } = await phoneOnHome('+821055518002', '한반복');
    const waitForState = (pattern: RegExp) =>
      expect.poll(() => connectionState(phone), mediaWait).toMatch(pattern);

    let reportId: string | undefined;
    const waits: number[] = [];
    let resumed = 0;
    for (const [round, moment] of moments.entries()) {
      const cut = cutAt[moment];
      console.info(`home-report-drops: drop ${round + 1}, ${moment}, in ${reportId ?? 'the report press'}`);
      if (cut === undefined) await new Promise((resolve) => setTimeout(resolve, Math.floor(next() * 1_000)));
      const before = reportId === undefined ? [] : await producerIds(reportId);
      if (cut !== undefined) await controlCall('POST', '/signalling/faults', { ...cut, uid });
      const since = Date.now();
      if (reportId === undefined) {
        await reportButton(phone).click();
        reportId = await roomOpenedBy(uid, 'report');
      } else {
        // A streaming report's socket goes; a fault set above meets the resume's own steps.
        await controlCall('POST', next() < 0.5 ? '/signalling/cut' : '/signalling/drop', { uid });
      }
      waits.push(await newVideoAtSfu(reportId, before, since, mediaWait));
      resumed += 1;
      expect(await pendingSignallingFaults()).toBe(0);
      await expectStreaming(phone, reportId);
      await waitForState(new RegExp(`^joinedRoom ${reportId} null$`));
    }
    const reports = (await storedRooms()).filter((room) => room.openerUid === uid);
    console.info(
      `home-report-drops: seed ${seed}, ${waits.length} of ${moments.length} streamed again, ${resumed} resumed, ` +
        `0 new presses, ${reports.length} report at the server; video again after ${spreadOf(waits)}`,
    );
    expect(waits).toHaveLength(20);
    expect(reports.map((room) => room.id)).toEqual([reportId]);
    // The report-done dialog of its first join, once it was resumed.
    await closeReportDialog(phone);
    await reportButton(phone).click();
    await expect.poll(() => openTransports(phone), mediaWait).toBe(0);
    expect(phone.consoleLines.filter((line) => line.startsWith('pageerror:'))).toEqual([]);
  });
});
