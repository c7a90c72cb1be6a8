// The producer of each source; slots compare by identity (the same producers).
import { optional, valueClass } from '../../core/model/conventions';
import type { ProducerSource } from './ProducerSource';
import { forSource } from './producerSourceOf';
import type { RoomProducer } from './RoomProducer';

export class ActiveProducers extends valueClass('ActiveProducers', {
  microphone: optional<RoomProducer>(),
  frontCamera: optional<RoomProducer>(),
  backCamera: optional<RoomProducer>(),
}) {
  static readonly empty = new ActiveProducers({});

  of(source: ProducerSource): RoomProducer | undefined {
    return forSource(source, this);
  }

  /** A copy with the slot of `source` set, or emptied with undefined. */
  withSlot(source: ProducerSource, producer: RoomProducer | undefined): ActiveProducers {
    const changes: { microphone?: RoomProducer; frontCamera?: RoomProducer; backCamera?: RoomProducer } = {};
    changes[source.name] = producer;
    return this.copyWith(changes);
  }

  get all(): RoomProducer[] {
    return [this.microphone, this.frontCamera, this.backCamera].filter((p) => p !== undefined);
  }
}
