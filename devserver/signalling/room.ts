import type { types } from 'mediasoup';
import type { Socket } from 'socket.io';
import type { JsonObject } from './payloadReaders';

export type ProducerEntry = {
  producer: types.Producer;
  /** The client's application data, handed to consumers exactly as it came. */
  appData: JsonObject;
  room: Room;
  /** When the SFU received the producer's first RTP packet (epoch ms); undefined before. */
  firstPacketAt: () => number | undefined;
};

/** What a room needs of a socket that joined it (the peer). */
export interface RoomMember {
  readonly socket: Pick<Socket, 'emit'>;
  readonly producers: ReadonlyMap<string, ProducerEntry>;
}

/** One media room: a router and the sockets that joined it by name. */
export class Room {
  readonly peers = new Set<RoomMember>();

  constructor(
    readonly name: string,
    readonly router: types.Router,
  ) {}

  get closed(): boolean {
    return this.router.closed;
  }

  /** Producers of everybody in the room except the given peer, oldest peer first. */
  producersBesides(peer: RoomMember): ProducerEntry[] {
    return [...this.peers]
      .filter((other) => other !== peer)
      .flatMap((other) => [...other.producers.values()]);
  }

  findProducer(producerId: string): ProducerEntry | undefined {
    for (const peer of this.peers) {
      const entry = peer.producers.get(producerId);
      if (entry) return entry;
    }
    return undefined;
  }

  emitToOthers(from: RoomMember, event: string, payload: unknown): void {
    for (const peer of this.peers) {
      if (peer !== from) peer.socket.emit(event, payload);
    }
  }

  close(): void {
    this.peers.clear();
    this.router.close();
  }
}
