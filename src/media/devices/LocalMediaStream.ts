// One opened capture: the device it came from, its stream and the stream's first track.
import { combineHashes, formatValue, stringHash, type Value } from '../../base/value';
import { type CapturedStream, tracksOf } from './CapturedStream';
import type { MediaDeviceInfo } from './MediaDeviceInfo';

export class LocalMediaStream implements Value {
  readonly track: MediaStreamTrack;

  /** Fails when the stream has no track. */
  constructor(
    readonly device: MediaDeviceInfo,
    readonly stream: CapturedStream,
  ) {
    const first = tracksOf(stream)[0];
    if (first === undefined) throw new Error('The captured stream has no track');
    this.track = first;
    Object.freeze(this);
  }

  /** Whether the capture still delivers media (its track has not ended). */
  get isLive(): boolean {
    return this.track.readyState === 'live';
  }

  /** Stops every track of the stream, enabled or not: a disabled track still holds the device. */
  stop(): void {
    for (const track of tracksOf(this.stream)) track.stop();
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof LocalMediaStream &&
        other.device.label === this.device.label &&
        other.device.deviceId === this.device.deviceId &&
        other.stream.id === this.stream.id &&
        other.track.kind === this.track.kind &&
        other.track.label === this.track.label)
    );
  }

  hashCode(): number {
    const parts = [
      this.device.label,
      this.device.deviceId,
      this.stream.id,
      this.track.kind,
      this.track.label,
    ];
    return combineHashes(parts.map(stringHash), stringHash('LocalMediaStream'));
  }

  toString(): string {
    return formatValue('LocalMediaStream', undefined, [
      ['device', this.device],
      ['stream', this.stream.id],
      ['track', `${this.track.kind} ${this.track.label}`],
    ]);
  }
}
