// @vitest-environment node
import type { Socket as ClientSocket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerObject, FakeMediaPeer, paramsOf } from './testing/fakeMediaPeer';
import { anyList, anyText, listWith, objectWith } from './testing/looseMatchers';
import {
  bearer,
  connected,
  forbiddenRoom,
  nextEvent,
  request,
  type SignallingTestServer,
  startSignallingTestServer,
} from './testing/signallingTestServer';

/**
 * Sample appData, sent when producing and expected back unchanged from consumers and producer
 * stats. The fields differ between the samples (frontCamera has no kind or groupId), which works
 * because transportProduce reads appData as an object without asking for named fields.
 */
const microphone = { label: 'Fake Default Audio Input', deviceId: 'default', kind: 'audioinput' };
const backCamera = { label: 'back camera', deviceId: 'cam-0', kind: 'videoinput', groupId: 'g-0' };
const frontCamera = { label: 'front camera', deviceId: 'cam-2' };

/**
 * One server is shared by the tests below, so those that check producers use room names of their
 * own to keep their lists apart.
 */
let server: SignallingTestServer;
beforeAll(async () => {
  server = await startSignallingTestServer();
});
afterAll(() => server.stop());

async function connect(token: string): Promise<ClientSocket> {
  const socket = server.client(bearer(token));
  await connected(socket);
  return socket;
}

async function joinedPeer(token: string, roomName: string): Promise<FakeMediaPeer> {
  const peer = new FakeMediaPeer(await connect(token));
  await peer.join(roomName);
  return peer;
}

/**
 * A refused "transport-produce" answers { error } without an id, so a failed produce stops the
 * test here instead of passing undefined on to later steps.
 */
function producerIdOf(answer: unknown): string {
  const { id } = answerObject(answer);
  if (typeof id !== 'string') throw new Error('No producer id');
  return id;
}

/**
 * The stats cover the whole server, so they are narrowed to one room before being compared with
 * exact lists.
 */
async function statsOfRoom(roomName: string) {
  return (await server.signalling.producerStats()).filter((stat) => stat.roomName === roomName);
}

describe('joining a room', () => {
  it('answers the router capabilities with the three codecs', async () => {
    const socket = await connect('token-a');
    const answer = answerObject(await request(socket, 'joinRoom', { roomName: 'join-1' }));
    const capabilities = answerObject(answer.rtpCapabilities);
    expect(Object.keys(capabilities)).toEqual(listWith(['codecs', 'headerExtensions', 'fecMechanisms']));
    // Asks that the three codecs are present, not that they are the only ones: mediasoup also
    // lists RTX entries for the video codecs.
    expect(capabilities.codecs).toEqual(
      listWith(['audio/opus', 'video/VP8', 'video/H264'].map((mimeType) => objectWith({ mimeType }))),
    );
    socket.disconnect();
  });

  it('refuses a room the user may not join, and then serves nothing', async () => {
    const socket = await connect('token-a');
    expect(await request(socket, 'joinRoom', { roomName: forbiddenRoom })).toEqual({
      error: 'Not allowed to join this room',
    });
    // The refused join threw before peer.room was set, so requireRoom fails here and the message
    // comes back in the params form of this event.
    expect(await request(socket, 'createWebRtcTransport', { consumer: false })).toEqual({
      params: { error: 'Join a room first' },
    });
    // Reading the producers does not require a room: without one the handler answers an empty list
    // rather than an error.
    expect(await request(socket, 'getProducers')).toEqual([]);
    socket.disconnect();
  });

  it('tells the others who joined', async () => {
    const first = await connect('token-a');
    await request(first, 'joinRoom', { roomName: 'join-2' });
    const second = await connect('token-b');
    // Listening starts before the join is sent, because the server emits "peerJoined" before it
    // answers the join; a listener added after that answer could miss the event.
    const announced = nextEvent(first, 'peerJoined');
    await request(second, 'joinRoom', { roomName: 'join-2' });
    expect(await announced).toBe(second.id);
    first.disconnect();
    second.disconnect();
  });
});

describe('transports', () => {
  it.each([true, false])(
    'answers the parameters of a WebRTC transport on loopback (consumer: %s)',
    async (consumer) => {
      const socket = await connect('token-a');
      await request(socket, 'joinRoom', { roomName: 'transport-1' });
      const params = paramsOf(await request(socket, 'createWebRtcTransport', { consumer }));
      // The outer toEqual admits no further fields in params, while the nested matchers tolerate
      // extra ones. Both a udp and a tcp candidate are expected because the transport options
      // enable both protocols.
      expect(params).toEqual({
        id: anyText,
        iceParameters: objectWith({
          usernameFragment: anyText,
          password: anyText,
        }),
        iceCandidates: listWith([
          objectWith({ ip: '127.0.0.1', protocol: 'udp' }),
          objectWith({ ip: '127.0.0.1', protocol: 'tcp' }),
        ]),
        dtlsParameters: objectWith({ fingerprints: anyList }),
      });
      socket.disconnect();
    },
  );

  // Two error forms appear here: joinRoom and "transport-produce" answer { error }, the other two
  // wrap it in params. Payload fields are read before any room or transport is looked up, and in a
  // fixed order. So "transport-produce" reports the kind although no send transport exists, and
  // consume reports rtpCapabilities although its transport id is missing too.
  it.each([
    ['joinRoom', { roomName: '' }, { error: 'Invalid roomName' }],
    ['joinRoom', 'room', { error: 'Invalid payload' }],
    ['createWebRtcTransport', { consumer: 'yes' }, { params: { error: 'Invalid consumer' } }],
    ['transport-produce', { kind: 'text', rtpParameters: {}, appData: {} }, { error: 'Invalid kind' }],
    [
      'consume',
      { rtpCapabilities: {}, remoteProducerId: 'x' },
      { params: { error: 'Invalid rtpCapabilities' } },
    ],
  ])('answers a malformed %s %j in its error form', async (event, payload, answer) => {
    const socket = await connect('token-a');
    await request(socket, 'joinRoom', { roomName: 'malformed' });
    expect(await request(socket, event, payload)).toEqual(answer);
    socket.disconnect();
  });

  // The first two rows fail while dtlsParameters is read, before the handler looks for a
  // transport, so none has to be created. The last two have well-formed payloads and fail because
  // this socket owns no consumer or producer called "nobody".
  it.each([
    ['transport-connect', { dtlsParameters: { fingerprints: [] } }, 'Invalid dtlsParameters'],
    ['transport-recv-connect', { dtlsParameters: {} }, 'Invalid dtlsParameters'],
    ['consumer-resume', { serverConsumerId: 'nobody' }, 'No such consumer'],
    ['producerclose', { roomName: 'malformed', producerId: 'nobody' }, 'No such producer'],
  ])(
    'never acknowledges %s, which the protocol sends without one, and logs its failure',
    async (event, payload, failure) => {
      const socket = await connect('token-a');
      await request(socket, 'joinRoom', { roomName: 'malformed' });
      const acknowledged: unknown[] = [];
      socket.emit(event, payload, (answer: unknown) => acknowledged.push(answer));
      // Requests are served in order: once this one is answered, the one before has been handled.
      await request(socket, 'getProducers');
      expect(acknowledged).toEqual([]);
      // The log is shared with the other tests, so the check looks for these lines among others;
      // the socket id ties them to this connection.
      expect(server.logLines).toEqual(
        listWith([
          `${event} from ${socket.id} asked for an acknowledgement the protocol does not give`,
          `${event} from ${socket.id} failed: ${failure}`,
        ]),
      );
      socket.disconnect();
    },
  );
});

describe('producing and consuming', () => {
  it('carries a sender to a watcher from join to producer close', async () => {
    const sender = await joinedPeer('token-a', 'flow-1');
    const watcher = await joinedPeer('token-b', 'flow-1');

    const announced = nextEvent(watcher.socket, 'new-producer');
    const micAnswer = await sender.produceFake('audio', microphone);
    // producersExist counts producers of other members only. The watcher has joined but produced
    // nothing yet, so it is false here and turns true for the watcher's own microphone further
    // down.
    expect(micAnswer).toEqual({ id: anyText, producersExist: false });
    const micId = producerIdOf(micAnswer);
    expect(await announced).toEqual({ producerId: micId });
    // Browsers add "msid" to the RTP parameters; the server takes them as they are.
    expect(answerObject(sender.produced[0]?.payload.rtpParameters)).toHaveProperty('msid');
    const cameraId = producerIdOf(await sender.produceFake('video', backCamera));

    // The order is dependable: producers are kept in a Map, which lists the microphone first
    // because it was added first.
    expect(await request(watcher.socket, 'getProducers')).toEqual([micId, cameraId]);
    const { consumer, params } = await watcher.consume(cameraId);
    expect(params).toEqual(objectWith({ producerId: cameraId, kind: 'video', serverConsumerId: params.id }));
    expect(consumer.appData).toEqual(backCamera);
    // The fake handler sends no RTP, so the byte count stays 0 and the first packet time stays
    // null even though the producers exist on the SFU.
    expect(await statsOfRoom('flow-1')).toEqual([
      { id: micId, kind: 'audio', appData: microphone, roomName: 'flow-1', bytes: 0, firstPacketAt: null },
      { id: cameraId, kind: 'video', appData: backCamera, roomName: 'flow-1', bytes: 0, firstPacketAt: null },
    ]);

    // The watcher talks back: now the room has producers of someone else.
    const senderHears = nextEvent(sender.socket, 'new-producer');
    const watcherMic = await watcher.produceFake('audio', microphone);
    expect(watcherMic).toEqual({ id: anyText, producersExist: true });
    expect(await senderHears).toEqual({ producerId: producerIdOf(watcherMic) });
    expect(await request(sender.socket, 'getProducers')).toEqual([producerIdOf(watcherMic)]);

    const cameraClosed = nextEvent(watcher.socket, 'producer-closed');
    // Closing the producer fires its observer, which drops the entry from the peer and then tells
    // the others, so the watcher's event is also the sign that the close went through.
    sender.socket.emit('producerclose', { roomName: 'flow-1', producerId: cameraId });
    expect(await cameraClosed).toEqual({ remoteProducerId: cameraId });

    // Registered only after the camera's event has arrived, so the next "producer-closed" is the
    // microphone's, caused by the disconnect.
    const micClosed = nextEvent(watcher.socket, 'producer-closed');
    sender.socket.disconnect();
    expect(await micClosed).toEqual({ remoteProducerId: micId });
    // The room outlives the sender because the watcher is still in it, and the watcher's
    // microphone is the one producer left.
    expect((await statsOfRoom('flow-1')).map((stat) => stat.id)).toEqual([producerIdOf(watcherMic)]);
    watcher.socket.disconnect();
  });

  it("keeps others' producers out of reach", async () => {
    const owner = await joinedPeer('token-a', 'reach-1');
    const cameraId = producerIdOf(await owner.produceFake('video', frontCamera));
    const sameRoom = await joinedPeer('token-b', 'reach-1');
    const otherRoom = await joinedPeer('token-b', 'reach-2');

    sameRoom.socket.emit('producerclose', { roomName: 'reach-1', producerId: cameraId });
    await request(sameRoom.socket, 'getProducers');
    expect(server.logLines).toContain(`producerclose from ${sameRoom.socket.id} failed: No such producer`);
    // The producer exists on the same server, but findProducer searches only the members of the
    // caller's own room.
    await expect(otherRoom.consume(cameraId)).rejects.toThrow('No such producer in this room');
    // A real transport id that belongs to another socket. Receive transports are looked up in the
    // requesting peer's own map, so to sameRoom it is as unknown as a made-up one.
    const ownerTransport = paramsOf(await request(owner.socket, 'createWebRtcTransport', { consumer: true }));
    expect(
      await request(sameRoom.socket, 'consume', {
        rtpCapabilities: { codecs: sameRoom.device.rtpCapabilities.codecs },
        remoteProducerId: cameraId,
        serverConsumerTransportId: ownerTransport.id,
      }),
    ).toEqual({ params: { error: 'No such receive transport' } });
    // After the refused attempts the camera is still there, so neither the foreign close nor the
    // failed consumes touched it.
    expect((await statsOfRoom('reach-1')).map((stat) => stat.id)).toEqual([cameraId]);
    for (const peer of [owner, sameRoom, otherRoom]) peer.socket.disconnect();
  });

  it('keeps the media on a repeated join and closes it when moving to another room', async () => {
    const sender = await joinedPeer('token-a', 'move-1');
    const watcher = await joinedPeer('token-b', 'move-1');
    const micId = producerIdOf(await sender.produceFake('audio', microphone));

    // Joining the same open room again returns before leaveRoom is reached, which is why the
    // microphone survives with its id.
    await sender.join('move-1');
    expect((await statsOfRoom('move-1')).map((stat) => stat.id)).toEqual([micId]);

    const closed = nextEvent(watcher.socket, 'producer-closed');
    // Moving goes through leaveRoom, which closes the sender's media before opening the new room;
    // the watcher, still a member of the old one, hears of the close.
    await sender.join('move-2');
    expect(await closed).toEqual({ remoteProducerId: micId });
    expect(await request(watcher.socket, 'getProducers')).toEqual([]);
    sender.socket.disconnect();
    watcher.socket.disconnect();
  });
});
