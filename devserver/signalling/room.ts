import type { types } from 'mediasoup';
import type { Peer, ProducerEntry } from './peer';

/** One media room: a router and the sockets that joined it by name. */
export class Room {
  readonly peers = new Set<Peer>();

  constructor(
    readonly name: string,
    readonly router: types.Router,
  ) {}

  get closed(): boolean {
    return this.router.closed;
  }

  /** Producers of everybody in the room except the given peer, oldest peer first. */
  producersBesides(peer: Peer): ProducerEntry[] {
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

  emitToOthers(from: Peer, event: string, payload: unknown): void {
    for (const peer of this.peers) {
      if (peer !== from) peer.socket.emit(event, payload);
    }
  }

  close(): void {
    this.peers.clear();
    this.router.close();
  }
}
