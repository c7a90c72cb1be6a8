// A producer of this page with the source it sends. The SFU client knows no source tags, so the
// source is kept beside the producer instead of inside it.
import type { types as sfu } from 'mediasoup-client';
import type { MediaDeviceInfo } from '../devices/MediaDeviceInfo';
import type { ProducerSource } from './ProducerSource';

export class RoomProducer {
  #stopWatching: (() => void) | undefined;

  constructor(
    readonly producer: sfu.Producer,
    readonly source: ProducerSource,
    readonly device: MediaDeviceInfo,
  ) {}

  /** Calls `onEnd` when the track ends or the transport closes under the producer. */
  watch(onEnd: () => void): void {
    this.unwatch();
    const producer = this.producer;
    producer.on('trackended', onEnd);
    producer.on('transportclose', onEnd);
    this.#stopWatching = () => {
      producer.off('trackended', onEnd);
      producer.off('transportclose', onEnd);
    };
  }

  unwatch(): void {
    this.#stopWatching?.();
    this.#stopWatching = undefined;
  }

  toString(): string {
    return `RoomProducer(id: ${this.producer.id}, source: ${this.source})`;
  }
}
