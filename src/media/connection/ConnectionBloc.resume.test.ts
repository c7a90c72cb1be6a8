/*
 * Drives a ConnectionBloc through lost and returning connections on a test socket, and checks that
 * a sender's room is joined again or given up as its options say. Cases start from a joined or
 * joining r1, then drop the socket, hold back answers or ask for the end, and `reconnect` brings
 * the connection back. The verdict lies in the published states, the rooms asked of the server,
 * and the producers, transports and captures left over. Timers are fake, so the milliseconds given
 * to `settle` decide where in a join a drop lands.
 */
import { Device } from 'mediasoup-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catchUncaught } from '../../core/auth/authTestKit';
import { type BlocKit, blocKit } from '../testing/connectionTestKit';
import type { ConnectionBlocOptions } from './ConnectionBloc';
import { ConnectionEvent } from './ConnectionEvent';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const resuming = { resumeSenderRoom: true };

/** Captures open, `join` asked for r1 and given the pause to produce. */
async function reporting(
  options: ConnectionBlocOptions = resuming,
  join = ConnectionEvent.joinRoomRequested('r1', true) as ConnectionEvent,
) {
  const kit = await blocKit(true, options);
  await kit.client.openDevices();
  // Spied on before the first join, so its send transport is recorded along with those of later
  // resumes; `expectStreamingAgain` needs the old ones to see that they were closed.
  const sendTransports = vi.spyOn(Device.prototype, 'createSendTransport');
  kit.bloc.add(join);
  // Half a second outlasts the pause before producing; tests that want to stop inside the pause
  // settle for 100 or 200 ms instead.
  await kit.settle(500);
  return { ...kit, sendTransports };
}
type ReportKit = Awaited<ReturnType<typeof reporting>>;

const joinedRooms = (kit: BlocKit) =>
  kit.socket.sentOf('joinRoom').map((sent) => (sent.payload as { roomName: string }).roomName);

async function reconnect(kit: BlocKit) {
  kit.socket.acceptConnection();
  await kit.settle(500);
}

/** A second report's join, dropped before the server answered it; then the connection is back. */
async function dropBeforeJoinAnswer(kit: BlocKit) {
  // The held answer keeps the join of r2 pending when the drop comes. The hold must be lifted
  // before the reconnection, or the resume's own request would wait as well. The state still names
  // r1 at the drop, so r2 in the next state shows that the newer join took over.
  kit.sfu.held.add('joinRoom');
  kit.bloc.add(ConnectionEvent.joinRoomRequested('r2', true));
  await kit.settle();
  kit.socket.drop();
  await kit.settle();
  kit.sfu.held.clear();
  await reconnect(kit);
}

/**
 * Written as status, room, error, then `resuming` while a drop holds the room. The server's
 * acknowledgement moves the status to joinedRoom while no room is named yet; r1 follows when the
 * whole join has succeeded.
 */
const STREAMING = ['connected - -', 'joinedRoom - -', 'joinedRoom r1 -'];

describe('a dropped connection and the room of a report', () => {
  it.each<[string, ConnectionBlocOptions, (kit: ReportKit) => Promise<void>, string[], string[]]>([
    [
      'resumed: the room stays while the connection is away, and is joined again when it is back',
      resuming,
      async (kit) => {
        // The bloc still has its sender room, so the drop keeps r1 in the state and the connected
        // status starts the resume. Its acknowledgement gives 'joinedRoom r1 -' at once, since the
        // room stayed named, and the end of the join adds no further state.
        kit.socket.drop();
        await kit.settle();
        await reconnect(kit);
      },
      [...STREAMING, 'disconnected r1 - resuming', 'connected r1 - resuming', 'joinedRoom r1 -'],
      ['r1', 'r1'],
    ],
    [
      'not resumed without the option: the drop ends the room',
      {},
      async (kit) => {
        kit.socket.drop();
        await kit.settle();
        await reconnect(kit);
      },
      [...STREAMING, 'disconnected - -', 'connected - -'],
      ['r1'],
    ],
    [
      'a resume the server refuses ends the room with the connection error',
      resuming,
      async (kit) => {
        kit.socket.drop();
        await kit.settle();
        // Set while the connection is away, so that it meets the resume and not the first join. A
        // refusal does not count as a drop: the bloc gives the room up instead of waiting for
        // another connection.
        kit.socket.answerer = () => ({ error: 'Room is closed' });
        await reconnect(kit);
      },
      [...STREAMING, 'disconnected r1 - resuming', 'connected r1 - resuming', 'connected - error'],
      ['r1', 'r1'],
    ],
    [
      'a resume whose device cannot be loaded ends the room with the connection error',
      resuming,
      async (kit) => {
        kit.socket.drop();
        await kit.settle();
        // The answer moves the status to joinedRoom before the device rejects the capabilities, so
        // r1 shows as joined once more before the error takes the room away.
        kit.socket.answerer = (event) =>
          event === 'joinRoom' ? { rtpCapabilities: { codecs: 'none' } } : undefined;
        await reconnect(kit);
      },
      [
        ...STREAMING,
        'disconnected r1 - resuming',
        'connected r1 - resuming',
        'joinedRoom r1 -',
        'joinedRoom - error',
      ],
      ['r1', 'r1'],
    ],
    [
      'the end asked for during the drop: no resume, the connection comes back for the next report',
      resuming,
      async (kit) => {
        kit.socket.drop();
        await kit.settle();
        // The socket is disconnected already and has no further status to report, so the bloc
        // publishes 'disconnected - -' itself. It forgets the sender room first; otherwise r1
        // would stay in that state and the next connection would resume it.
        kit.bloc.add(ConnectionEvent.disconnectRequested());
        await kit.settle();
        expect(kit.mediaSocket.reconnectsByItself).toBe(true);
        await reconnect(kit);
        expect(kit.platform.liveTracks).toEqual([]);
      },
      [...STREAMING, 'disconnected r1 - resuming', 'disconnected - -', 'connected - -'],
      ['r1'],
    ],
    [
      'the end asked for while the resume waits for its answer: the leave ends it',
      resuming,
      async (kit) => {
        kit.socket.drop();
        await kit.settle();
        // Parks the resume right after its request. The end then outdates it, and the count of
        // createWebRtcTransport stays at the one from the first join.
        kit.sfu.held.add('joinRoom');
        await reconnect(kit);
        kit.bloc.add(ConnectionEvent.disconnectRequested());
        await kit.settle(500);
        expect(kit.socket.sentOf('createWebRtcTransport')).toHaveLength(1);
        expect(kit.platform.liveTracks).toEqual([]);
      },
      [...STREAMING, 'disconnected r1 - resuming', 'connected r1 - resuming', 'disconnected - -'],
      ['r1', 'r1'],
    ],
    [
      'a drop before the join was answered: the room is held through the drop and joined again',
      resuming,
      dropBeforeJoinAnswer,
      [...STREAMING, 'disconnected r2 - resuming', 'connected r2 - resuming', 'joinedRoom r2 -'],
      ['r1', 'r2', 'r2'],
    ],
    [
      'a drop before the join was answered, without the option: the join fails with the error',
      {},
      dropBeforeJoinAnswer,
      [...STREAMING, 'disconnected - -', 'disconnected r2 error', 'connected - error'],
      ['r1', 'r2'],
    ],
  ])('%s', async (_name, options, steps, states, rooms) => {
    // Installed before the bloc exists, because the bloc starts resumes and leaves without
    // awaiting them: a rejection there would not fail the test by itself.
    const uncaught = catchUncaught();
    const kit = await reporting(options);
    await steps(kit);
    await kit.settle(1000);
    expect(kit.states).toEqual(states);
    expect(joinedRooms(kit)).toEqual(rooms);
    expect(uncaught).toEqual([]);
  });
});

/** The next SFU device load starts only after the connection dropped: the server had answered. */
function dropAtNextDeviceLoad(kit: BlocKit) {
  // Taken before the spy replaces it, so the mock can run the real load on the same device. The
  // replacement serves one call; the resume after it loads without a drop.
  const load = Device.prototype.load;
  vi.spyOn(Device.prototype, 'load').mockImplementationOnce(function (this: Device, options) {
    kit.socket.drop();
    return load.call(this, options);
  });
}

async function drop(kit: BlocKit) {
  kit.socket.drop();
  await kit.settle();
}

/** Streams r1 again: one producer per source on one open send transport, sending the first captures. */
function expectStreamingAgain(kit: ReportKit, captures: readonly MediaStreamTrack[]) {
  expect(kit.states.at(-1)).toBe('joinedRoom r1 -');
  expect(new Set(joinedRooms(kit))).toEqual(new Set(['r1']));
  const producers = kit.client.activeProducers.value.all;
  expect(producers.map((sent) => [sent.source.name, sent.producer.closed])).toEqual([
    ['microphone', false],
    ['frontCamera', false],
    ['backCamera', false],
  ]);
  // A resume has to reuse the first captures: the producers send those tracks, and the same tracks
  // are live, so none was stopped or opened anew.
  expect(new Set(producers.map((sent) => sent.producer.track))).toEqual(new Set(captures));
  expect(kit.platform.liveTracks).toEqual(captures);
  const transports = kit.sendTransports.mock.results.map((result) => result.value as { closed: boolean });
  expect(transports.filter((transport) => !transport.closed)).toEqual([kit.client.sendTransport]);
  expect(kit.producedLabels().slice(-3)).toEqual(['Built-in Mic', 'Back Camera', 'Front Camera']);
}

describe('a report streams again after every drop', () => {
  it.each<[string, (kit: ReportKit) => Promise<void>]>([
    [
      'three drops while streaming',
      async (kit) => {
        for (let round = 0; round < 3; round += 1) {
          await drop(kit);
          await reconnect(kit);
        }
      },
    ],
    [
      "a drop during the resume's own join",
      async (kit) => {
        await drop(kit);
        // The second drop rejects the resume's waiting request. The bloc publishes no error for
        // that and leaves the next try to the following connection.
        kit.sfu.held.add('joinRoom');
        await reconnect(kit);
        await drop(kit);
        kit.sfu.held.clear();
        await reconnect(kit);
      },
    ],
    [
      "a drop after the resume's answer, before its device was loaded",
      async (kit) => {
        await drop(kit);
        dropAtNextDeviceLoad(kit);
        await reconnect(kit);
        await reconnect(kit);
      },
    ],
    [
      'a drop during the pause before producing',
      async (kit) => {
        await drop(kit);
        // `reconnect` would settle past the pause, so the connection is accepted by hand and
        // dropped 200 ms in.
        kit.socket.acceptConnection();
        await kit.settle(200);
        await drop(kit);
        await reconnect(kit);
      },
    ],
    [
      'a drop while a produce waits for its answer',
      async (kit) => {
        await drop(kit);
        kit.sfu.held.add('transport-produce');
        await reconnect(kit);
        await drop(kit);
        kit.sfu.held.clear();
        await reconnect(kit);
      },
    ],
  ])('%s', async (_name, drops) => {
    const uncaught = catchUncaught();
    const kit = await reporting();
    const captures = kit.platform.liveTracks;
    await drops(kit);
    await kit.settle(1000);
    expectStreamingAgain(kit, captures);
    expect(uncaught).toEqual([]);
  });

  it.each<[string, boolean, (kit: BlocKit) => Promise<void>, string[]]>([
    [
      "dropped after the server's answer",
      true,
      async (kit) => {
        // The acknowledgement publishes joinedRoom without a room, and the drop comes before the
        // join could name it. A sender room that no state has named yet is held too, so the next
        // state carries r1.
        dropAtNextDeviceLoad(kit);
        kit.bloc.add(ConnectionEvent.joinRoomRequested('r1', true));
        await kit.settle();
      },
      ['connected - -', 'joinedRoom - -', 'disconnected r1 - resuming'],
    ],
    [
      "dropped before the server's answer",
      true,
      async (kit) => {
        kit.sfu.held.add('joinRoom');
        kit.bloc.add(ConnectionEvent.joinRoomRequested('r1', true));
        await kit.settle();
        await drop(kit);
        kit.sfu.held.clear();
      },
      ['connected - -', 'disconnected r1 - resuming'],
    ],
    [
      'asked for while the connection is away',
      false,
      async (kit) => {
        kit.bloc.add(ConnectionEvent.joinRoomRequested('r1', true));
        await kit.settle();
        // The join fails for lack of a connection, which counts as a drop. The socket does not
        // reconnect by itself here, so the one connect call is the bloc's own request.
        expect(kit.socket.connectCalls).toBe(1);
      },
      ['disconnected - -', 'disconnected r1 - resuming'],
    ],
  ])('resumes a report whose own join was %s, without an error', async (_name, connected, join, held) => {
    const uncaught = catchUncaught();
    const kit = await blocKit(connected, resuming);
    await kit.client.openDevices();
    await join(kit);
    await reconnect(kit);
    await kit.settle(1000);
    expect(kit.states).toEqual([...held, 'connected r1 - resuming', 'joinedRoom r1 -']);
    expect(kit.client.activeProducers.value.all).toHaveLength(3);
    expect(kit.platform.liveTracks).toHaveLength(3);
    expect(uncaught).toEqual([]);
  });

  it('resumes a talk-back join with the microphone alone', async () => {
    const kit = await reporting(resuming, ConnectionEvent.talkBackJoinRequested('r1'));
    await drop(kit);
    await reconnect(kit);
    expect(kit.states.at(-1)).toBe('joinedRoom r1 -');
    // One label comes from the join and one from the resume, because the bloc keeps the sources
    // with the room. The cameras opened beforehand stay live although they are not sent.
    expect(kit.producedLabels()).toEqual(['Built-in Mic', 'Built-in Mic']);
    expect(kit.platform.liveTracks).toHaveLength(3);
  });
});

describe('the connection a resume waits for', () => {
  // The number is the total of connect calls, with the kit's first connection as 1; a 2 means that
  // one more was made after the cut.
  it.each<[string, (kit: BlocKit) => void, number]>([
    ['a broken connection: socket.io repeats it', (kit) => kit.socket.drop(), 1],
    [
      'a socket the server closed: the socket repeats it after its wait',
      (kit) => kit.socket.closeByServer(),
      2,
    ],
    [
      'a socket that gave up: the bloc asks for it',
      (kit) => {
        // Cleared before the drop, since the bloc looks at whether the socket reconnects by itself
        // while it handles the disconnect.
        kit.socket.active = false;
        kit.socket.drop();
      },
      2,
    ],
  ])('%s, once', async (_name, cut, connects) => {
    const kit = await reporting();
    cut(kit);
    await kit.settle(1000);
    expect(kit.socket.connectCalls).toBe(connects);
    await reconnect(kit);
    expect(kit.states.at(-1)).toBe('joinedRoom r1 -');
  });
});

describe('closing the bloc', () => {
  it.each<[string, (kit: ReportKit) => Promise<void>]>([
    ['during the drop', (kit) => drop(kit)],
    [
      "during the resume's pause before producing",
      async (kit) => {
        await drop(kit);
        kit.socket.acceptConnection();
        await kit.settle(100);
      },
    ],
  ])('%s ends the resume and leaves no timer, transport or capture', async (_name, steps) => {
    const kit = await reporting();
    await steps(kit);
    const produced = kit.producedLabels().length;
    kit.bloc.close();
    await kit.settle();
    // A connection arriving now would start a resume if the bloc still listened to the status or
    // still held its room.
    kit.socket.acceptConnection();
    await kit.settle(1000);
    expect(vi.getTimerCount()).toBe(0);
    expect(kit.producedLabels()).toHaveLength(produced);
    expect(kit.client.sendTransport).toBeUndefined();
    expect(kit.platform.liveTracks).toEqual([]);
  });
});
