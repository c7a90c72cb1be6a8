// Produces asked of the send transport and not yet acknowledged, at most one per source, so that a
// stream is never produced twice and a handover can wait for the producer it is about to move.
import type { ProducerSource } from './ProducerSource';
import type { RoomProducer } from './RoomProducer';

export interface PendingProduce {
  readonly track: MediaStreamTrack;
  /** The producer once acknowledged; undefined when the produce failed or its transport closed. */
  readonly producer: Promise<RoomProducer | undefined>;
}

export class PendingProduces {
  readonly #pending = new Map<ProducerSource, PendingProduce>();

  of(source: ProducerSource): PendingProduce | undefined {
    return this.#pending.get(source);
  }

  add(source: ProducerSource, pending: PendingProduce): void {
    this.#pending.set(source, pending);
    const settled = () => {
      if (this.#pending.get(source) === pending) this.#pending.delete(source);
    };
    void pending.producer.then(settled, settled);
  }

  /** Forgets them all: their transport is gone, and the next one produces afresh. */
  clear(): void {
    this.#pending.clear();
  }
}
