// @vitest-environment node
import { EventEmitter } from 'node:events';
import type { types } from 'mediasoup';
import { expect, it } from 'vitest';
import { watchFirstPacket } from './firstPacket';

/**
 * Implements just what watchFirstPacket needs from a producer and records each requested list of
 * trace types, so the test can see tracing start and stop.
 */
class TracingProducer extends EventEmitter {
  readonly traceTypes: types.ProducerTraceEventType[][] = [];

  enableTraceEvent(types: types.ProducerTraceEventType[] = []): Promise<void> {
    this.traceTypes.push(types);
    return Promise.resolve();
  }

  packet(type: types.ProducerTraceEventType): void {
    this.emit('trace', { type, timestamp: 0, direction: 'in', info: {} });
  }
}

it('keeps the time of the first RTP packet only, and stops the tracing after it', () => {
  const producer = new TracingProducer();
  // The clock is moved by hand, which makes the expected times exact.
  let clock = 1_000;
  const firstPacketAt = watchFirstPacket(producer, () => clock);
  expect(producer.traceTypes).toEqual([['rtp']]);
  expect(firstPacketAt()).toBeUndefined();

  clock = 1_100;
  // Keyframe traces must not count, although they come from the same event.
  producer.packet('keyframe');
  expect(firstPacketAt()).toBeUndefined();
  clock = 1_250;
  producer.packet('rtp');
  clock = 1_300;
  producer.packet('rtp');

  expect(firstPacketAt()).toBe(1_250);
  // The empty list is the request that turns tracing off; the second RTP packet adds no further
  // call.
  expect(producer.traceTypes).toEqual([['rtp'], []]);
  expect(producer.listenerCount('trace')).toBe(0);
});
