/*
 * Checks MediaSocket's whole contract without a network: status and room name, requests and their
 * answers, the bearer token, the room protocol and the retry of a refused handshake. A fake socket
 * stands below it; tests play the server by accepting, dropping or refusing the connection and by
 * answering the next request of a given event. The scheduler is replaced by a list of planned
 * attempts, which run only when a test runs them. Where an answer or a status travels through
 * promises, the test awaits `flush` before it checks the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryTokenStore } from '../../core/api/apiTestKit';
import { catchUncaught } from '../../core/auth/authTestKit';
import { recordLog } from '../../test/recordLog';
import { ConnectionStatus } from '../connection/ConnectionStatus';
import { FakeSignallingSocket } from '../testing/FakeSignallingSocket';
import { MediaSocket } from './MediaSocket';

/**
 * A zero timeout fires after the pending promise callbacks, so what they deliver has arrived by
 * then. It needs real timers.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds an unconnected MediaSocket with its surroundings. Pass null for a store without a token;
 * undefined would bring in the default `token-1`.
 */
function socketKit(token: string | null = 'token-1') {
  const socket = new FakeSignallingSocket();
  const store = new MemoryTokenStore(token ?? undefined);
  const planned: { delay: number; run: () => void; cancelled: boolean }[] = [];
  const mediaSocket = new MediaSocket(store, socket, {
    schedule: (run, delay) => {
      const entry = { delay, run, cancelled: false };
      planned.push(entry);
      // Cancelling only marks the entry, so a test can tell a dropped attempt from one that was
      // run.
      return () => {
        entry.cancelled = true;
      };
    },
  });
  const events: string[] = [];
  // The callbacks write down the status and room name as they stand at that moment, which makes
  // the order of update and callback visible in `events`.
  mediaSocket.onSocketConnect(() => events.push(`connect callback, status ${mediaSocket.status.value.name}`));
  mediaSocket.onSocketDisconnect(() =>
    events.push(`disconnect callback, status ${mediaSocket.status.value.name}, room ${mediaSocket.roomName}`),
  );
  mediaSocket.onSocketConnectError((error) => events.push(`connect_error callback: ${String(error)}`));
  return { socket, store, mediaSocket, events, planned };
}

/**
 * The usual starting point: connected and not yet in a room.
 */
function connected() {
  const kit = socketKit();
  kit.mediaSocket.connect();
  kit.socket.acceptConnection();
  return kit;
}

describe('connection status', () => {
  it('follows connect, acknowledged join and disconnect, running each callback after the update', async () => {
    const { socket, mediaSocket, events } = socketKit();
    expect(mediaSocket.status.value).toBe(ConnectionStatus.disconnected);
    const seen: string[] = [];
    mediaSocket.status.listen((status) => seen.push(status.name));
    mediaSocket.connect();
    socket.acceptConnection();
    mediaSocket.joinRoom('room-1', () => {});
    socket.answerNext('joinRoom', { rtpCapabilities: {} });
    await flush();
    expect(mediaSocket.roomName).toBe('room-1');
    socket.drop();
    await flush();
    // The stream gives a new listener the current status first, hence the leading "disconnected".
    // "joinedRoom" comes with the answer to the join, not with the request.
    expect(seen).toEqual(['disconnected', 'connected', 'joinedRoom', 'disconnected']);
    expect(events).toEqual([
      'connect callback, status connected',
      'disconnect callback, status disconnected, room undefined',
    ]);
  });

  it('leaves the status unchanged on a connection error and only runs the callback', () => {
    const { socket, mediaSocket, events } = connected();
    socket.serverEmit('connect_error', new Error('xhr poll error'));
    expect(mediaSocket.status.value).toBe(ConnectionStatus.connected);
    expect(events.at(-1)).toBe('connect_error callback: Error: xhr poll error');
  });

  // The three ways a join answer can be unusable: an `error` field, whose text becomes the
  // message, a missing `rtpCapabilities`, and one that is not an object. The last two are told by
  // the field name in the message.
  it.each([
    ['a refusal', { error: 'Not allowed to join this room' }, 'Not allowed to join this room'],
    ['an answer without capabilities', {}, 'rtpCapabilities'],
    ['capabilities that are no object', { rtpCapabilities: 'none' }, 'rtpCapabilities'],
  ])(
    'fails the join on %s, keeping the room name and status, with nothing uncaught',
    async (_name, answer, text) => {
      const uncaught = catchUncaught();
      const { socket, mediaSocket } = connected();
      const onCapabilities = vi.fn();
      const failures: Error[] = [];
      mediaSocket.joinRoom('room-1', onCapabilities, (error) => failures.push(error));
      socket.answerNext('joinRoom', answer);
      await flush();
      // Exactly one failure: the reading error is caught inside the join and handed to
      // `onFailure`, so it must not turn up as uncaught as well.
      expect(failures.map(String)).toEqual([expect.stringContaining(text)]);
      expect(mediaSocket.status.value).toBe(ConnectionStatus.connected);
      // The room name is set only after the capabilities were read, so a bad answer cannot leave a
      // half-finished join behind.
      expect(mediaSocket.roomName).toBeUndefined();
      expect(onCapabilities).not.toHaveBeenCalled();
      expect(uncaught).toEqual([]);
    },
  );
});

describe('a drop while requests await their answers', () => {
  it('fails every request in flight with "Socket disconnected" at the drop and ignores late answers', async () => {
    const uncaught = catchUncaught();
    const { socket, mediaSocket } = connected();
    const seen: string[] = [];
    // Both helpers write to one list, so an answer that came in spite of the failure would be seen
    // next to it.
    const failed = (name: string) => (error: Error) => seen.push(`${name}: ${error.message}`);
    const answered = (name: string) => () => seen.push(`${name} answered`);
    mediaSocket.joinRoom('room-1', answered('join'), failed('join'));
    mediaSocket.getProducers(answered('producers'), failed('producers'));
    mediaSocket.createWebRtcTransport(answered('transport'), true, failed('transport'));
    mediaSocket.transportProduce(
      'audio',
      { codecs: [] },
      {},
      answered('produce'),
      undefined,
      failed('produce'),
    );
    mediaSocket.consume({ codecs: [] }, 'p1', 't1', answered('consume'), failed('consume'));
    socket.drop();
    // Pending requests are kept in a set, which iterates in insertion order; they therefore fail
    // in the order they were sent.
    expect(seen).toEqual([
      'join: Socket disconnected',
      'producers: Socket disconnected',
      'transport: Socket disconnected',
      'produce: Socket disconnected',
      'consume: Socket disconnected',
    ]);
    // A request leaves the pending set when it fails, and its acknowledgement then does nothing.
    // If these answers were still handled, the join would set a room name on a disconnected
    // socket, and the empty arrays would fail to read where an object is expected.
    for (const sent of socket.sent) sent.ack?.(sent.event === 'joinRoom' ? { rtpCapabilities: {} } : []);
    await flush();
    expect(seen).toHaveLength(5);
    expect(mediaSocket.roomName).toBeUndefined();
    expect(uncaught).toEqual([]);
  });

  it('counts a request sent while disconnected as in flight once the connection comes', () => {
    const { socket, mediaSocket } = connected();
    socket.drop();
    const failures: string[] = [];
    // Sent after the drop, so it is pending but not in flight: it waits in socket.io's buffer for
    // the next connection.
    mediaSocket.getProducers(
      () => {},
      (error) => failures.push(error.message),
    );
    // The connect handler marks what is pending as in flight, since the buffered sends go out now.
    // Only from here on can a drop fail this request.
    socket.acceptConnection();
    expect(failures).toEqual([]);
    socket.drop();
    expect(failures).toEqual(['Socket disconnected']);
  });
});

describe('the bearer token', () => {
  // Without a token the header carries the word null instead of being left out, so the server
  // still gets a header to refuse.
  it.each([
    ['a stored token', 'token-1', 'bearer token-1'],
    ['no stored token', null, 'bearer null'],
  ])('sends %s in the handshake', (_name, token, header) => {
    const { socket, mediaSocket } = socketKit(token);
    mediaSocket.connect();
    expect(socket.authPayload()).toEqual({ authorization: header });
  });

  it('reads the store again at every (re)connection', () => {
    const { socket, store, mediaSocket } = socketKit('old');
    mediaSocket.connect();
    store.accessToken = 'fresh';
    // `auth` is a function and not a stored header, so asking for the payload again picks up the
    // token written after `connect`.
    expect(socket.authPayload()).toEqual({ authorization: 'bearer fresh' });
  });
});

describe('room protocol', () => {
  it('refuses a join before any connect and sends nothing; after connect it sends the room name', () => {
    const { socket, mediaSocket } = socketKit();
    // This failure is thrown at the call and does not go to `onFailure`. The check comes before
    // the request is made, so nothing is left pending or buffered for a later connection.
    expect(() => mediaSocket.joinRoom('room-1', () => {})).toThrow('Socket disconnected');
    expect(socket.sent).toEqual([]);
    mediaSocket.connect();
    socket.acceptConnection();
    mediaSocket.joinRoom('room-1', () => {});
    expect(socket.sent.map((sent) => [sent.event, sent.payload])).toEqual([
      ['joinRoom', { roomName: 'room-1' }],
    ]);
  });

  it('refuses to announce a closed producer after a disconnect cleared the room name', async () => {
    const { socket, mediaSocket } = connected();
    mediaSocket.joinRoom('room-1', () => {});
    // The join must be acknowledged first: `producerClose` takes the room name from the confirmed
    // join, not from the request.
    socket.answerNext('joinRoom', { rtpCapabilities: {} });
    await flush();
    mediaSocket.producerClose('p1');
    socket.drop();
    expect(() => mediaSocket.producerClose('p2')).toThrow('Empty room id. You should join room first');
    // Only p1 was sent, because the missing room name is noticed before anything is emitted.
    expect(socket.sentOf('producerclose').map((sent) => sent.payload)).toEqual([
      { roomName: 'room-1', producerId: 'p1' },
    ]);
  });

  // The protocol names the opposite side: `consumer` is true for a receiving transport, so the
  // flag goes out negated.
  it.each([
    [true, { consumer: false }],
    [false, { consumer: true }],
  ])('asks for a transport for sending %s with %j', (forSending, payload) => {
    const { socket, mediaSocket } = connected();
    mediaSocket.createWebRtcTransport(() => {}, forSending);
    expect(socket.sentOf('createWebRtcTransport')[0]?.payload).toEqual(payload);
  });

  // The id handler runs in both cases and comes first, so a caller knows its own producer before
  // it asks for those of others.
  it.each([
    ['false: only the id handler', false, ['id p1']],
    ['true: the id handler, then the producers request', true, ['id p1', 'producers exist']],
  ])('handles a produce answer with producersExist %s', async (_name, producersExist, calls) => {
    const { socket, mediaSocket } = connected();
    const seen: string[] = [];
    mediaSocket.transportProduce(
      'audio',
      { codecs: [] },
      { label: 'Mic', deviceId: 'm' },
      (id) => seen.push(`id ${id}`),
      () => seen.push('producers exist'),
    );
    socket.answerNext('transport-produce', { id: 'p1', producersExist });
    await flush();
    expect(seen).toEqual(calls);
    // Keys are listed in insertion order, so this fixes which fields are sent and shows that no
    // further one slipped in.
    expect(Object.keys(socket.sentOf('transport-produce')[0]?.payload as object)).toEqual([
      'kind',
      'rtpParameters',
      'appData',
    ]);
  });

  it('calls no handler for a produce answer of the wrong shape', async () => {
    const uncaught = catchUncaught();
    const { socket, mediaSocket } = connected();
    const onId = vi.fn();
    mediaSocket.transportProduce('video', { codecs: [] }, {}, onId, onId);
    // `producersExist` is missing here. Both fields are read before the first handler runs, so an
    // incomplete answer does not hand out its id.
    socket.answerNext('transport-produce', { id: 'p1' });
    await flush();
    expect(onId).not.toHaveBeenCalled();
    // The reading error is not passed to `onFailure`, which for this request stands for a drop
    // before the answer; it surfaces as one uncaught error.
    expect(uncaught).toHaveLength(1);
  });

  it('logs the whole consume answer and hands on its params', async () => {
    const lines = recordLog();
    const { socket, mediaSocket } = connected();
    const onParams = vi.fn();
    mediaSocket.consume({ codecs: [] }, 'p1', 't1', onParams);
    socket.answerNext('consume', { params: { id: 'c1' } });
    await flush();
    expect(socket.sentOf('consume')[0]?.payload).toEqual({
      rtpCapabilities: { codecs: [] },
      remoteProducerId: 'p1',
      serverConsumerTransportId: 't1',
    });
    // The answer is logged before `params` is taken out of it, so an answer that cannot be read
    // would still appear in the log.
    expect(lines).toEqual(['on consume event, data: {"params":{"id":"c1"}}']);
    expect(onParams).toHaveBeenCalledWith({ id: 'c1' });
  });

  it('passes on the server events', () => {
    const { socket, mediaSocket } = connected();
    const seen: string[] = [];
    mediaSocket.onPeerJoined((peer) => seen.push(`peer ${peer}`));
    mediaSocket.onNewProducer((id) => seen.push(`new ${id}`));
    mediaSocket.onProducerClosed((id) => seen.push(`closed ${id}`));
    // This event carries the bare text, while the two below wrap the id in an object, each under a
    // different field name.
    socket.serverEmit('peerJoined', 'guardian');
    socket.serverEmit('new-producer', { producerId: 'p1' });
    socket.serverEmit('producer-closed', { remoteProducerId: 'p1' });
    expect(seen).toEqual(['peer guardian', 'new p1', 'closed p1']);
  });
});

describe('a refused handshake', () => {
  it('is tried again after 1 s, then waits twice as long each time, up to 30 s', () => {
    const { socket, mediaSocket, planned } = socketKit();
    mediaSocket.connect();
    for (let attempt = 0; attempt < 7; attempt++) {
      socket.refuseHandshake();
      // Running the attempt also clears it as pending. Without that the next refusal would plan
      // nothing, since only one attempt can be planned at a time.
      planned.at(-1)?.run();
    }
    // Each wait doubles until 16000, whose double of 32000 is cut to 30000 and stays there.
    expect(planned.map((entry) => entry.delay)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    // The first connect and one for each of the seven planned attempts that were run.
    expect(socket.connectCalls).toBe(8);
  });

  it('starts from 1 s again after a connection, and stops trying after disconnect', () => {
    const { socket, mediaSocket, planned } = socketKit();
    mediaSocket.connect();
    socket.refuseHandshake();
    planned.at(-1)?.run();
    socket.acceptConnection();
    socket.drop();
    socket.refuseHandshake();
    // The first refusal had already raised the next wait to 2000; the accepted connection in
    // between set it back.
    expect(planned.at(-1)?.delay).toBe(1000);
    mediaSocket.disconnect();
    expect(planned.at(-1)?.cancelled).toBe(true);
    // A refusal that arrives after `disconnect` plans nothing, because the app no longer wants a
    // connection; the list stays at the two earlier entries.
    socket.refuseHandshake();
    expect(planned).toHaveLength(2);
  });

  it('is left to socket.io when the socket still retries by itself (an unreachable host)', () => {
    const { socket, mediaSocket, planned } = socketKit();
    mediaSocket.connect();
    // The error arrives while the socket is still active, which means that socket.io goes on
    // trying. A second retry beside it would only compete with that one.
    socket.serverEmit('connect_error', new Error('websocket error'));
    expect(planned).toEqual([]);
  });
});
