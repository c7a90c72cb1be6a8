/*
 * Checks what a ConnectionBloc with resuming off publishes for joins, disconnects and status
 * changes of a test socket, and what closing it does to a client shared with another bloc. Cases
 * prepare the socket or its answers, add events, let `settle` run the pending work and compare the
 * recorded states, written as status, room and error. The status follows the socket while the room
 * and error follow the join's outcome, so one join can add two states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catchUncaught } from '../../core/auth/authTestKit';
import type { RoomKit } from '../../test/roomTestKit';
import { type BlocKit, blocKit } from '../testing/connectionTestKit';
import { ConnectionBloc } from './ConnectionBloc';
import { ConnectionEvent } from './ConnectionEvent';
import { ConnectionStatus } from './ConnectionStatus';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Makes the next join's device load fail (capabilities the SFU client refuses). */
function refuseCapabilities(kit: RoomKit) {
  // Read before the replacement, which falls back to it for other events; looked up inside the new
  // function it would be that function calling itself without end.
  const answer = kit.socket.answerer;
  kit.socket.answerer = (event, payload) =>
    event === 'joinRoom' ? { rtpCapabilities: { codecs: 'none' } } : answer?.(event, payload);
}

/** A sender join of r1 that fails: the socket is disconnected. */
async function failedJoin(kit: BlocKit) {
  // The bloc reacts to this failure twice: it asks for a connection and publishes 'disconnected r1
  // error'. The next status change removes the room but leaves the error text.
  kit.bloc.add(ConnectionEvent.joinRoomRequested('r1', true));
  await kit.settle();
}

describe('ConnectionBloc transitions', () => {
  it.each<[string, boolean, (kit: BlocKit) => Promise<void> | void, string[]]>([
    ['a new bloc on a connected socket', true, () => {}, ['connected - -']],
    [
      'a join while disconnected, then the connection',
      false,
      async (kit) => {
        await failedJoin(kit);
        kit.socket.acceptConnection();
      },
      ['disconnected - -', 'disconnected r1 error', 'connected - error'],
    ],
    [
      'a join whose device cannot be loaded, after the acknowledgement',
      true,
      (kit) => {
        // The acknowledgement comes before the device load, so the status is joinedRoom when the
        // join fails. With resuming off, the failed room stays named beside the error.
        refuseCapabilities(kit);
        kit.bloc.add(ConnectionEvent.joinRoomRequested('r1', true));
      },
      ['connected - -', 'joinedRoom - -', 'joinedRoom r1 error'],
    ],
    [
      'two failed joins of one room while disconnected',
      false,
      async (kit) => {
        // Both failures lead to the same status, room and text, and the equal state is recorded
        // once.
        kit.bloc.add(ConnectionEvent.joinRoomRequested('r1', true));
        kit.bloc.add(ConnectionEvent.joinRoomRequested('r1', true));
        await kit.settle();
      },
      ['disconnected - -', 'disconnected r1 error'],
    ],
    [
      'a successful join after an error: the acknowledgement clears it, the success sets the room',
      false,
      async (kit) => {
        await failedJoin(kit);
        kit.socket.acceptConnection();
        await kit.settle();
        kit.bloc.add(ConnectionEvent.joinRoomRequested('r2', false));
      },
      ['disconnected - -', 'disconnected r1 error', 'connected - error', 'joinedRoom - -', 'joinedRoom r2 -'],
    ],
    [
      'a drop while joined, then the reconnection',
      true,
      async (kit) => {
        // With resuming off the bloc keeps no room for later, so the drop clears r1 and the
        // reconnection stops at connected.
        kit.bloc.add(ConnectionEvent.joinRoomRequested('r1', false));
        await kit.settle();
        kit.socket.drop();
        await kit.settle();
        kit.socket.acceptConnection();
      },
      ['connected - -', 'joinedRoom - -', 'joinedRoom r1 -', 'disconnected - -', 'connected - -'],
    ],
    [
      'a disconnect request: nothing until the socket reports the disconnect',
      true,
      async (kit) => {
        kit.bloc.add(ConnectionEvent.disconnectRequested());
        // Checked before anything is awaited: the leave has begun, but the state waits for the
        // socket's own report.
        expect(kit.states).toEqual(['connected - -']);
        await kit.settle();
      },
      ['connected - -', 'disconnected - -'],
    ],
  ])('%s', async (_name, connected, steps, expected) => {
    const kit = await blocKit(connected);
    await steps(kit);
    await kit.settle(600);
    expect(kit.states).toEqual(expected);
  });

  it('logs a failed join with its error', async () => {
    const kit = await blocKit(false);
    await failedJoin(kit);
    expect(kit.logs).toContain(
      'connection bloc onJoinRoom error: SocketDisconnectedError: Socket disconnected',
    );
  });

  it('asks for the connection on its own request', async () => {
    const kit = await blocKit(false);
    kit.bloc.add(ConnectionEvent.connectRequested());
    // No settle comes first, because the bloc handles this event within `add`.
    expect(kit.socket.connectCalls).toBe(1);
    expect(kit.socket.authPayload()).toEqual({ authorization: 'bearer token-1' });
  });
});

describe('the report button never sticks', () => {
  it('asks for a new connection when a join fails because the socket is disconnected', async () => {
    const kit = await blocKit(false);
    await failedJoin(kit);
    expect(kit.socket.connectCalls).toBe(1);
  });

  it('reports the disconnect at once when the socket is disconnected already', async () => {
    const kit = await blocKit(false);
    await failedJoin(kit);
    kit.socket.disconnect();
    kit.bloc.add(ConnectionEvent.disconnectRequested());
    await kit.settle();
    // The socket has no disconnect left to report, so the bloc runs its disconnected handling
    // itself. That clears r1; the error text stays until a join is acknowledged.
    expect(kit.states.at(-1)).toBe('disconnected - error');
  });
});

describe('a join that gets no capabilities', () => {
  it.each<[string, (kit: BlocKit) => void, string[]]>([
    [
      'refused by the server',
      (kit) => {
        kit.socket.answerer = () => ({ error: 'Not allowed to join this room' });
      },
      ['connected - -', 'connected r1 error'],
    ],
    [
      'dropped before its answer',
      (kit) => {
        kit.sfu.held.add('joinRoom');
        // The microtask runs once the test awaits, after the join was added, so the drop meets a
        // join under way. The status change clears the room first and the rejected join then names
        // r1 with the error, hence two disconnected states.
        queueMicrotask(() => kit.socket.drop());
      },
      ['connected - -', 'disconnected - -', 'disconnected r1 error'],
    ],
  ])('ends in the error state when %s, and logs why', async (_name, arrange, expected) => {
    const uncaught = catchUncaught();
    const kit = await blocKit();
    arrange(kit);
    kit.bloc.add(ConnectionEvent.joinRoomRequested('r1', true));
    await kit.settle(600);
    expect(kit.states).toEqual(expected);
    // Just the prefix is compared, as the two cases fail with different errors.
    expect(kit.logs.some((line) => line.startsWith('connection bloc onJoinRoom error: '))).toBe(true);
    // socket.io reconnects after a drop by itself.
    expect(kit.socket.connectCalls).toBe(1);
    expect(uncaught).toEqual([]);
  });
});

describe('closing', () => {
  it('leaves at once while a join waits, and does not publish its outcome', async () => {
    const kit = await blocKit();
    kit.sfu.held.add('joinRoom');
    kit.bloc.add(ConnectionEvent.joinRoomRequested('r1', true));
    await kit.settle();
    kit.bloc.close();
    await kit.settle();
    expect(kit.socket.disconnectCalls).toBe(1);
    // The late answer reaches a bloc that has left: neither a room nor a further state may come of
    // it.
    kit.socket.answerNext('joinRoom', kit.sfu.answer('joinRoom', {}));
    await kit.settle();
    expect(kit.bloc.state.reportedRoomId).toBeUndefined();
    expect(kit.states).toEqual(['connected - -']);
  });

  it('keeps the room that a newer page joined when an older page closes', async () => {
    const kit = await blocKit();
    const newer = new ConnectionBloc(kit.client);
    await kit.client.openDevices();
    newer.add(ConnectionEvent.joinRoomRequested('r2', true));
    await kit.settle(500);
    expect(kit.client.activeProducers.value.all).toHaveLength(3);
    // The older bloc leaves under its own page number while the room belongs to the newer page, so
    // the three producers and captures must survive.
    kit.bloc.close();
    await kit.settle();
    expect(kit.client.activeProducers.value.all).toHaveLength(3);
    expect(kit.platform.liveTracks).toHaveLength(3);
    expect(newer.state.status).toBe(ConnectionStatus.joinedRoom);
    newer.close();
  });

  it('keeps the socket that a newer page uses when an older page closes', async () => {
    const kit = await blocKit();
    const newer = new ConnectionBloc(kit.client);
    kit.bloc.close();
    await kit.settle();
    expect(kit.socket.disconnectCalls).toBe(0);
    expect(newer.state.status).toBe(ConnectionStatus.connected);
    newer.close();
    await kit.settle();
    // The socket goes down with the last page using it: no disconnect after the first close, one
    // after the second.
    expect(kit.socket.disconnectCalls).toBe(1);
  });
});
