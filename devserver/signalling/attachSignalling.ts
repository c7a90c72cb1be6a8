/*
 * Connects socket.io to the SFU. A socket is authenticated in the namespace middleware, becomes a
 * Peer on connection, and has the room protocol bound to it until it disconnects. The set of live
 * peers is the shared state from which statistics, port lists and the drop, cut and emit
 * operations are computed. Closing raises a flag that turns new sockets away before the existing
 * ones, the rooms and the worker are shut down.
 */
import type { Server, Socket } from 'socket.io';
import { authenticateSocket } from './bearerAuth';
import { Peer } from './peer';
import { bindProtocol } from './protocolBinding';
import { leaveRoom, roomProtocol } from './roomProtocol';
import { RoomRegistry } from './roomRegistry';
import { createSfuWorker } from './sfuWorker';
import type { ProducerStat, Signalling, SignallingDeps } from './signallingTypes';

export const signallingNamespace = '/mediasocket';

/** Serves the media-room protocol on the "/mediasocket" namespace of io, backed by a mediasoup SFU. */
export function attachSignalling(io: Server, deps: SignallingDeps): Promise<Signalling> {
  const log = deps.log ?? ((line: string) => console.warn(line));
  const worker = createSfuWorker(log);
  const rooms = new RoomRegistry(worker);
  // Carries the uid from the middleware to the connection handler. The weak keys let entries of
  // refused sockets disappear with the sockets.
  const users = new WeakMap<Socket, string>();
  const peers = new Set<Peer>();
  const namespace = io.of(signallingNamespace);
  let closed = false;

  namespace.use((socket, next) => {
    if (closed) return next(new Error('Signalling closed'));
    authenticateSocket(socket, deps.authenticate).then(
      (uid) => {
        users.set(socket, uid);
        next();
      },
      (error: unknown) => next(error instanceof Error ? error : new Error(String(error))),
    );
  });

  namespace.on('connection', (socket) => {
    const uid = users.get(socket);
    // closed is tested again because authentication is asynchronous and shutdown may have begun in
    // the meantime.
    if (uid === undefined || closed) {
      socket.disconnect(true);
      return;
    }
    const peer = new Peer(socket, uid);
    peers.add(peer);
    bindProtocol({ peer, rooms, canJoinRoom: deps.canJoinRoom }, roomProtocol, log, deps.faultFor);
    socket.on('disconnect', () => {
      // Marked gone first, so requests still waiting in the peer's queue are skipped and do not
      // act after the room has been left.
      peer.markGone();
      peers.delete(peer);
      leaveRoom(peer, rooms);
    });
  });

  const producerStats = async (): Promise<ProducerStat[]> => {
    const entries = [...peers].flatMap((peer) => [...peer.producers.values()]);
    return Promise.all(
      entries.map(async ({ producer, appData, room, firstPacketAt }) => {
        // A producer may close while its statistics are being fetched; it then counts as 0 bytes
        // and does not fail the whole list.
        const stats = await producer.getStats().catch(() => []);
        // A producer can report several streams: byte counts of 1200 and 800 give 2000.
        const bytes = stats.reduce((sum, stat) => sum + stat.byteCount, 0);
        // Null keeps the field in the JSON answer, where undefined would be left out.
        const firstPacket = firstPacketAt() ?? null;
        return {
          id: producer.id,
          kind: producer.kind,
          appData,
          roomName: room.name,
          bytes,
          firstPacketAt: firstPacket,
        };
      }),
    );
  };

  const sfuPorts = () => {
    // Sets, because several candidates or transports may share a port and each port should be
    // listed once.
    const ports = { tcp: new Set<number>(), udp: new Set<number>() };
    for (const peer of peers) {
      const transports = [peer.sendTransport, ...peer.recvTransports.values()];
      for (const transport of transports) {
        for (const { protocol, port } of transport?.iceCandidates ?? []) ports[protocol].add(port);
      }
    }
    return { tcp: [...ports.tcp], udp: [...ports.udp] };
  };

  // Without a uid every peer is selected. The result is a new array, so disconnect handlers can
  // remove peers from the set while a caller loops over it.
  const peersOf = (uid: string | undefined) =>
    [...peers].filter((peer) => uid === undefined || peer.uid === uid);
  // A deliberate disconnect, which the client is told about; cutSockets instead ends the
  // connection as a network failure would.
  const dropSockets = (uid?: string) => {
    for (const peer of peersOf(uid)) peer.socket.disconnect(true);
  };
  const cutSockets = (uid?: string) => {
    for (const peer of peersOf(uid)) peer.cutTransport();
  };
  const emitToSockets = (uid: string | undefined, event: string, payload: unknown) => {
    for (const peer of peersOf(uid)) peer.socket.emit(event, payload);
  };

  const close = async () => {
    // Set before the first await, so no socket can join while rooms and worker are closing.
    closed = true;
    dropSockets();
    await rooms.closeAll();
    await worker.close();
  };

  return Promise.resolve({ producerStats, sfuPorts, dropSockets, cutSockets, emitToSockets, close });
}
