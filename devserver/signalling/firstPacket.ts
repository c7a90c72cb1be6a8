// When the SFU received a producer's first RTP packet, in epoch milliseconds, so that a client's own
// clock (Date.now() in a page on the same machine) can be set beside it.
import type { types } from 'mediasoup';

export interface FirstPacketSource {
  enableTraceEvent(types: types.ProducerTraceEventType[]): Promise<void>;
  on(event: 'trace', listener: (trace: types.ProducerTraceEventData) => void): unknown;
  off(event: 'trace', listener: (trace: types.ProducerTraceEventData) => void): unknown;
}

/** Starts watching for the producer's first packet; the answer gives its time, once there is one. */
export function watchFirstPacket(
  producer: FirstPacketSource,
  now: () => number = Date.now,
): () => number | undefined {
  let at: number | undefined;
  const onTrace = (trace: types.ProducerTraceEventData) => {
    if (trace.type !== 'rtp' || at !== undefined) return;
    at = now();
    producer.off('trace', onTrace);
    // Every packet is a trace message from the worker: one is all that is needed.
    void producer.enableTraceEvent([]).catch(() => undefined);
  };
  producer.on('trace', onTrace);
  void producer.enableTraceEvent(['rtp']).catch(() => undefined);
  return () => at;
}
