// Which local device each source is producing. Slots compare by device id and kind only, so a device
// that the system renamed still counts as the same.

import { combineHashes, stringHash, valueHash } from '../../base/value';
import { optional, valueClass } from '../../core/model/conventions';
import type { MediaDeviceInfo } from '../devices/MediaDeviceInfo';
import type { ProducerSource } from './ProducerSource';
import { forSource } from './producerSourceOf';

function sameSlot(a: MediaDeviceInfo | undefined, b: MediaDeviceInfo | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.deviceId === b.deviceId && a.kind === b.kind;
}

export class ActiveDevices extends valueClass('ActiveDevices', {
  microphone: optional<MediaDeviceInfo>(),
  frontCamera: optional<MediaDeviceInfo>(),
  backCamera: optional<MediaDeviceInfo>(),
}) {
  static readonly empty = new ActiveDevices({});

  of(source: ProducerSource): MediaDeviceInfo | undefined {
    return forSource(source, this);
  }

  /** A copy with the slot of `source` set, or emptied with undefined. */
  withSlot(source: ProducerSource, device: MediaDeviceInfo | undefined): ActiveDevices {
    const changes: {
      microphone?: MediaDeviceInfo;
      frontCamera?: MediaDeviceInfo;
      backCamera?: MediaDeviceInfo;
    } = {};
    changes[source.name] = device;
    return this.copyWith(changes);
  }

  /** The present devices: front camera, back camera, microphone. */
  toList(): MediaDeviceInfo[] {
    return [this.frontCamera, this.backCamera, this.microphone].filter((device) => device !== undefined);
  }

  override equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof ActiveDevices &&
        sameSlot(this.microphone, other.microphone) &&
        sameSlot(this.frontCamera, other.frontCamera) &&
        sameSlot(this.backCamera, other.backCamera))
    );
  }

  override hashCode(): number {
    const slots = [this.microphone, this.frontCamera, this.backCamera];
    const values = slots.flatMap((device) => [device?.deviceId, device?.kind]);
    return combineHashes(values.map(valueHash), stringHash('ActiveDevices'));
  }
}
