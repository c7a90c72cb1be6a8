import type { types as sfu } from 'mediasoup-client';

const streams = new WeakMap<sfu.Consumer, MediaStream>();

/**
 * The media stream of a consumer's track, one per consumer: the same consumer always gives the same
 * stream, so views and players keep what they attached while other consumers come and go.
 */
export function remoteStreamOf(consumer: sfu.Consumer): MediaStream {
  let stream = streams.get(consumer);
  if (stream === undefined) {
    stream = new MediaStream([consumer.track]);
    streams.set(consumer, stream);
  }
  return stream;
}
