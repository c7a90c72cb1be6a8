// The room protocol of the "/mediasocket" namespace: one handler per client event. Each handler answers
// what goes into the acknowledgement; a thrown error becomes the event's own error answer. Events the
// protocol sends without an acknowledgement have no error answer: their failures are only logged.
import type { types } from 'mediasoup';
import { watchFirstPacket } from './firstPacket';
import {
  isJsonObject,
  readBoolean,
  readDtlsParameters,
  readKind,
  readObject,
  readRoomName,
  readRtpCapabilities,
  readRtpParameters,
  readText,
} from './payloadReaders';
import type { Peer } from './peer';
import type { Room } from './room';
import type { RoomRegistry } from './roomRegistry';
import type { SignallingDeps } from './signallingTypes';

export type ProtocolContext = {
  peer: Peer;
  rooms: RoomRegistry;
  canJoinRoom: SignallingDeps['canJoinRoom'];
};

export type ProtocolEvent = {
  handle(context: ProtocolContext, payload: unknown): Promise<unknown>;
  /** The acknowledgement that reports a failure in the form the client reads; absent: never acknowledged. */
  failure?: (message: string) => unknown;
};

const transportOptions: types.WebRtcTransportOptions = {
  listenIps: [{ ip: '127.0.0.1' }],
  enableUdp: true,
  enableTcp: true,
  preferUdp: true,
};

// Each remote producer gets its own receive transport; the cap keeps one socket from taking every port.
const maxReceiveTransports = 64;

const errorAnswer = (message: string) => ({ error: message });
const paramsErrorAnswer = (message: string) => ({ params: { error: message } });

// The capabilities in the shape clients read; mediasoup of this version has no FEC mechanisms to list.
function joinAnswer(room: Room) {
  return { rtpCapabilities: { ...room.router.rtpCapabilities, fecMechanisms: [] } };
}

function requireRoom(peer: Peer): Room {
  if (!peer.room) throw new Error('Join a room first');
  return peer.room;
}

function requireSendTransport(peer: Peer): types.WebRtcTransport {
  if (!peer.sendTransport) throw new Error('No send transport');
  return peer.sendTransport;
}

function requireRecvTransport(peer: Peer, transportId: string): types.WebRtcTransport {
  const transport = peer.recvTransports.get(transportId);
  if (!transport) throw new Error('No such receive transport');
  return transport;
}

/** Closes what was made while the socket left its room or disconnected. */
function keepIfStillIn(peer: Peer, room: Room, made: { close(): void; closed: boolean }): void {
  if (peer.gone || peer.room !== room || made.closed) {
    made.close();
    throw new Error('Left the room');
  }
}

/** Leaves the current room: the socket's media is closed and an empty room goes away. */
export function leaveRoom(peer: Peer, rooms: RoomRegistry): void {
  const room = peer.room;
  if (!room) return;
  peer.closeMedia();
  room.peers.delete(peer);
  peer.room = undefined;
  rooms.closeIfEmpty(room);
}

async function joinRoom({ peer, rooms, canJoinRoom }: ProtocolContext, payload: unknown) {
  const roomName = readRoomName(readObject(payload, 'payload'));
  if (!(await canJoinRoom(peer.uid, roomName))) throw new Error('Not allowed to join this room');
  // A repeated join of the same room keeps the transports the client already has.
  if (peer.room?.name === roomName && !peer.room.closed) return joinAnswer(peer.room);
  leaveRoom(peer, rooms);
  const room = await rooms.open(roomName);
  if (peer.gone) {
    rooms.closeIfEmpty(room);
    throw new Error('Socket disconnected');
  }
  room.peers.add(peer);
  peer.room = room;
  room.emitToOthers(peer, 'peerJoined', peer.socket.id);
  return joinAnswer(room);
}

async function createWebRtcTransport({ peer }: ProtocolContext, payload: unknown) {
  const forConsuming = readBoolean(readObject(payload, 'payload'), 'consumer');
  const room = requireRoom(peer);
  if (forConsuming && peer.recvTransports.size >= maxReceiveTransports) {
    throw new Error('Too many receive transports');
  }
  const transport = await room.router.createWebRtcTransport(transportOptions);
  keepIfStillIn(peer, room, transport);
  if (forConsuming) {
    peer.recvTransports.set(transport.id, transport);
    transport.observer.once('close', () => peer.recvTransports.delete(transport.id));
  } else {
    // One send transport per socket: "transport-connect" and "transport-produce" name no transport.
    peer.sendTransport?.close();
    peer.sendTransport = transport;
    transport.observer.once('close', () => {
      if (peer.sendTransport === transport) peer.sendTransport = undefined;
    });
  }
  const { id, iceParameters, iceCandidates, dtlsParameters } = transport;
  return { params: { id, iceParameters, iceCandidates, dtlsParameters } };
}

async function transportConnect({ peer }: ProtocolContext, payload: unknown) {
  const dtlsParameters = readDtlsParameters(readObject(payload, 'payload'));
  await requireSendTransport(peer).connect({ dtlsParameters });
  return {};
}

async function transportProduce({ peer }: ProtocolContext, payload: unknown) {
  const request = readObject(payload, 'payload');
  const kind = readKind(request);
  const rtpParameters = readRtpParameters(request);
  const appData = readObject(request.appData, 'appData');
  const room = requireRoom(peer);
  const producer = await requireSendTransport(peer).produce({ kind, rtpParameters, appData });
  keepIfStillIn(peer, room, producer);
  peer.producers.set(producer.id, { producer, appData, room, firstPacketAt: watchFirstPacket(producer) });
  producer.observer.once('close', () => {
    peer.producers.delete(producer.id);
    room.emitToOthers(peer, 'producer-closed', { remoteProducerId: producer.id });
  });
  room.emitToOthers(peer, 'new-producer', { producerId: producer.id });
  return { id: producer.id, producersExist: room.producersBesides(peer).length > 0 };
}

/** Tells the room once more of the producer a "transport-produce" answer names. */
export function announceProducerAgain(peer: Peer, answer: unknown): void {
  const id = isJsonObject(answer) ? answer.id : undefined;
  if (typeof id === 'string') peer.room?.emitToOthers(peer, 'new-producer', { producerId: id });
}

function getProducers({ peer }: ProtocolContext) {
  const ids = peer.room?.producersBesides(peer).map((entry) => entry.producer.id) ?? [];
  return Promise.resolve(ids);
}

async function transportRecvConnect({ peer }: ProtocolContext, payload: unknown) {
  const request = readObject(payload, 'payload');
  const dtlsParameters = readDtlsParameters(request);
  await requireRecvTransport(peer, readText(request, 'serverConsumerTransportId')).connect({
    dtlsParameters,
  });
  return {};
}

/** A receive transport serves one remote producer: once that producer is gone it is of no further use. */
function closeWhenUnused(peer: Peer, transport: types.WebRtcTransport): void {
  const inUse = [...peer.consumers.values()].some(
    (entry) => entry.transport === transport && !entry.consumer.closed,
  );
  if (!inUse) transport.close();
}

async function consume({ peer }: ProtocolContext, payload: unknown) {
  const request = readObject(payload, 'payload');
  const rtpCapabilities = readRtpCapabilities(request);
  const producerId = readText(request, 'remoteProducerId');
  const transport = requireRecvTransport(peer, readText(request, 'serverConsumerTransportId'));
  const room = requireRoom(peer);
  const source = room.findProducer(producerId);
  if (!source) throw new Error('No such producer in this room');
  if (!room.router.canConsume({ producerId, rtpCapabilities }))
    throw new Error('Cannot consume this producer');
  const consumer = await transport.consume({ producerId, rtpCapabilities, paused: true });
  keepIfStillIn(peer, room, consumer);
  peer.consumers.set(consumer.id, { consumer, transport });
  consumer.observer.once('close', () => peer.consumers.delete(consumer.id));
  consumer.on('producerclose', () => closeWhenUnused(peer, transport));
  const { id, kind, rtpParameters } = consumer;
  return { params: { id, producerId, kind, rtpParameters, appData: source.appData, serverConsumerId: id } };
}

async function consumerResume({ peer }: ProtocolContext, payload: unknown) {
  const consumerId = readText(readObject(payload, 'payload'), 'serverConsumerId');
  const entry = peer.consumers.get(consumerId);
  if (!entry) throw new Error('No such consumer');
  await entry.consumer.resume();
  return {};
}

function producerClose({ peer }: ProtocolContext, payload: unknown) {
  // Only the socket's own producers can be closed; the room name it sends is not needed for that.
  const producerId = readText(readObject(payload, 'payload'), 'producerId');
  const entry = peer.producers.get(producerId);
  if (!entry) throw new Error('No such producer');
  entry.producer.close();
  return Promise.resolve({});
}

export const roomProtocol: Record<string, ProtocolEvent> = {
  joinRoom: { handle: joinRoom, failure: errorAnswer },
  getProducers: { handle: getProducers, failure: () => [] },
  createWebRtcTransport: { handle: createWebRtcTransport, failure: paramsErrorAnswer },
  'transport-connect': { handle: transportConnect },
  'transport-produce': { handle: transportProduce, failure: errorAnswer },
  'transport-recv-connect': { handle: transportRecvConnect },
  consume: { handle: consume, failure: paramsErrorAnswer },
  'consumer-resume': { handle: consumerResume },
  producerclose: { handle: producerClose },
};
