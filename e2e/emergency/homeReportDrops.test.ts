import { beforeEach, describe, expect, it } from 'vitest';
import { isJsonObject } from '../../devserver/signalling/payloadReaders';
import { controlCall, defaultPosition, type Phone, producersAtSfu } from '../harness';
import {
  liveTrackLabels,
  mediaWait,
  openOwnHome,
  reportButton,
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

async function phoneOnHome(phoneNumber: string, name: string) {
  const { phone, uid } = await signedInPhone(phoneNumber, name);
  await phone.context.addInitScript(recordPeerConnections);
  await openOwnHome(phone);
  return { phone, uid };
}

/** Waits until the room's video reaches the SFU from producers other than `before`; the milliseconds it took. */
async function videoAgain(roomName: string, before: readonly string[], since: number): Promise<number> {
  const sending = async () =>
    (await producersAtSfu(roomName)).some(
      ({ id, kind, bytes }) => kind === 'video' && bytes > 0 && !before.includes(id),
    );
  await expect.poll(sending, mediaWait).toBe(true);
  return Date.now() - since;
}

/** Streams `roomName`: one producer per device at the SFU, all sending, one capture per device, one transport. */
async function expectStreaming(phone: Phone, roomName: string): Promise<void> {
  const sending = async () =>
    (await producersAtSfu(roomName))
      .filter(({ bytes }) => bytes > 0)
      .map(({ appData }) => (isJsonObject(appData) ? appData.kind : undefined))
      .sort();
  await expect.poll(sending, mediaWait).toEqual(['audioinput', 'videoinput', 'videoinput']);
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
      waits.push(await videoAgain(reportId, before, since));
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
});
