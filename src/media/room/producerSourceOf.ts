import type { MediaDeviceInfo } from '../devices/MediaDeviceInfo';
import { ProducerSource } from './ProducerSource';

/** The source a device feeds: its microphone, else its front camera, else (any other camera) the back. */
export function producerSourceOf(device: MediaDeviceInfo): ProducerSource {
  if (device.isMicrophone) return ProducerSource.microphone;
  return device.isFrontCamera ? ProducerSource.frontCamera : ProducerSource.backCamera;
}

/** One value per source, picked by the source. */
export interface PerSource<T> {
  readonly microphone: T;
  readonly frontCamera: T;
  readonly backCamera: T;
}

export function forSource<T>(source: ProducerSource, values: PerSource<T>): T {
  return values[source.name];
}
