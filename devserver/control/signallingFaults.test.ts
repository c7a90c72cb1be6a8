// @vitest-environment node
import { io, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { signallingNamespace } from '../signalling';
import { FakeMediaPeer } from '../signalling/testing/fakeMediaPeer';
import { connected, nextEvent, request } from '../signalling/testing/socketRequests';
import { textField, useTestServer } from '../testing/startTestServer';

const reporter = 'seed-park-minsu';
const guardian = 'seed-kim-younghee';
const microphone = { label: 'Fake Default Audio Input', deviceId: 'default', kind: 'audioinput' };

describe('signalling faults on demand', () => {
  const t = useTestServer();
  const sockets: Socket[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its sockets, so the next test starts with
    // none.
    for (const socket of sockets.splice(0)) socket.disconnect();
  });

  // Reconnection is off by default so that a cut socket stays down. forceNew gives each call a
  // connection of its own, so cutting one user's leaves the others open.
  const connect = async (uid: string, reconnection = false): Promise<Socket> => {
    const socket = io(`${t.server.url}${signallingNamespace}`, {
      auth: { authorization: `bearer ${t.tokenFor(uid)}` },
      transports: ['websocket'],
      reconnection,
      reconnectionDelay: 0,
      forceNew: true,
    });
    sockets.push(socket);
    await connected(socket);
    return socket;
  };
  const openReport = async (): Promise<string> => {
    const opened = await t.api('POST', '/emergency/request', {
      as: reporter,
      body: { latitude: 37.5, longitude: 127 },
    });
    return textField(opened.json, 'reqId');
  };
  const fault = (rule: Record<string, unknown>) => t.control('POST', '/signalling/faults', rule);

  it("cuts one user's sockets at the transport: no disconnect packet, and the client reconnects by itself", async () => {
    const cut = await connect(reporter, true);
    const kept = await connect(guardian);
    // Kept now, because the id does not outlive the connection.
    const firstId = cut.id;
    // Listened for before the cut is asked for: the socket may close before the control answer
    // arrives.
    const gone = nextEvent(cut, 'disconnect');
    expect((await t.control('POST', '/signalling/cut', { uid: reporter })).status).toBe(200);
    // A disconnect packet from the server would give "io server disconnect" instead, and the
    // client would then not reconnect by itself.
    expect(await gone).toBe('transport close');
    await nextEvent(cut, 'connect');
    expect(cut.id).not.toBe(firstId);
    expect(kept.connected).toBe(true);
  });

  it.each([
    ['beforeAck', []],
    ['afterAck', ['rtpCapabilities']],
  ] as const)('cuts the socket %s of a named request', async (cut, acknowledged) => {
    const roomName = await openReport();
    expect((await fault({ event: 'joinRoom', uid: reporter, cut })).status).toBe(200);
    const socket = await connect(reporter);
    const socketId = socket.id;
    const answers: string[] = [];
    const gone = nextEvent(socket, 'disconnect');
    // Collects the key names of the answer. Cut before the acknowledgement, the callback never
    // runs and the list stays []; cut after it, the list is ["rtpCapabilities"].
    socket.emit('joinRoom', { roomName }, (answer: unknown) => answers.push(...Object.keys(answer ?? {})));
    expect(await gone).toBe('transport close');
    expect(answers).toEqual(acknowledged);
    const moment = cut === 'beforeAck' ? 'before' : 'after';
    expect(t.logLines).toContain(
      `joinRoom from ${socketId}: socket cut ${moment} the acknowledgement by a scripted fault`,
    );
  });

  it('refuses a join of one room, then lets the next join in', async () => {
    const refused = await openReport();
    const allowed = await openReport();
    // With no "times", the rule is spent by its first match.
    await fault({ event: 'joinRoom', roomName: refused, error: 'Room is full' });
    const socket = await connect(reporter);
    // The other room goes first: a join that does not match passes and leaves the rule in place
    // for the next one.
    expect(await request(socket, 'joinRoom', { roomName: allowed })).toHaveProperty('rtpCapabilities');
    expect(await request(socket, 'joinRoom', { roomName: refused })).toEqual({ error: 'Room is full' });
    expect(await request(socket, 'joinRoom', { roomName: refused })).toHaveProperty('rtpCapabilities');
    expect(t.logLines).toContain(`joinRoom from ${socket.id} refused by a scripted fault: Room is full`);
  });

  it('withholds an acknowledgement and answers others with a wrong shape or a params error', async () => {
    const roomName = await openReport();
    // Two rules for one event are used up in the order they were posted: the first request gets no
    // answer, the second gets the params error.
    await fault({ event: 'createWebRtcTransport', withholdAck: true });
    await fault({ event: 'createWebRtcTransport', answer: { params: { error: 'No ports left' } } });
    await fault({ event: 'getProducers', answer: { producers: 'none' } });
    const socket = await connect(reporter);
    await request(socket, 'joinRoom', { roomName });
    const withheld: unknown[] = [];
    // Sent without waiting, as its acknowledgement is not going to come.
    socket.emit('createWebRtcTransport', { consumer: false }, (answer: unknown) => withheld.push(answer));
    expect(await request(socket, 'createWebRtcTransport', { consumer: false })).toEqual({
      params: { error: 'No ports left' },
    });
    expect(await request(socket, 'getProducers')).toEqual({ producers: 'none' });
    // The rule is spent, so the real answer is back: a room without producers gives an empty list.
    expect(await request(socket, 'getProducers')).toEqual([]);
    // Checked after three more answers on the same socket, so a merely late acknowledgement would
    // have had time to arrive.
    expect(withheld).toEqual([]);
    expect((await t.control('GET', '/signalling/faults')).json).toEqual({ faults: [] });
  });

  it('announces a new producer twice and a closed producer that never existed', async () => {
    const roomName = await openReport();
    const watcher = await connect(guardian);
    await request(watcher, 'joinRoom', { roomName });
    const announced: unknown[] = [];
    // Must be in place before the sender produces, or announcements would be missed.
    watcher.on('new-producer', (event: unknown) => announced.push(event));
    await fault({ event: 'transport-produce', uid: reporter, announceTwice: true });
    const sender = new FakeMediaPeer(await connect(reporter));
    await sender.join(roomName);
    const { id } = await sender.produceFake('audio', microphone);
    // One round trip on the watcher's socket: messages arrive in order, so announcements sent
    // before this answer are in the list by now.
    await request(watcher, 'getProducers');
    expect(announced).toEqual([{ producerId: id }, { producerId: id }]);

    const closed = nextEvent(watcher, 'producer-closed');
    // The payload goes out as given, though its id belongs to no producer.
    const emit = {
      uid: guardian,
      event: 'producer-closed',
      payload: { remoteProducerId: 'no-such-producer' },
    };
    expect((await t.control('POST', '/signalling/emit', emit)).status).toBe(200);
    expect(await closed).toEqual({ remoteProducerId: 'no-such-producer' });
  });

  // Each body breaks one check of readSignallingFaultRule; "no action" and "two actions", for
  // example, give counts of 0 and 2 where exactly 1 is needed.
  it.each([
    ['an unknown event', { event: 'hello', error: 'x' }],
    ['no action', { event: 'joinRoom' }],
    ['two actions', { event: 'joinRoom', error: 'x', withholdAck: true }],
    ['an answer to an event sent without acknowledgement', { event: 'consumer-resume', answer: {} }],
    ['a second announcement of a join', { event: 'joinRoom', announceTwice: true }],
    ['an unknown moment of a cut', { event: 'joinRoom', cut: 'later' }],
  ])('refuses a signalling fault with %s', async (_case, rule) => {
    expect((await fault(rule)).status).toBe(400);
  });

  it('refuses to emit an event that is not a server event', async () => {
    // joinRoom is sent by clients and is not in serverEvents.
    const answer = await t.control('POST', '/signalling/emit', { event: 'joinRoom', payload: {} });
    expect(answer.status).toBe(400);
  });
});
