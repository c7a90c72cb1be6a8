// The far side's front and back camera streams, told apart by the device description each producer
// carries. Only video consumers count: a microphone whose label names a side is no camera.
import type { types as sfu } from 'mediasoup-client';
import { type AsyncValue, Provider } from '../../core/state';
import { MediaDeviceInfo } from '../devices/MediaDeviceInfo';
import { remoteConsumersProvider } from './remoteConsumersProvider';
import { remoteStreamOf } from './remoteStreamOf';

type Side = (device: MediaDeviceInfo) => boolean;

/** A description without "label" or "deviceId" text names no camera. */
function deviceOf(consumer: sfu.Consumer): MediaDeviceInfo | undefined {
  try {
    return MediaDeviceInfo.fromJson(consumer.appData);
  } catch {
    return undefined;
  }
}

/** The stream of the first video consumer on that side; none without a list (loading, failed at first). */
export function selectRemoteCamera(
  consumers: AsyncValue<readonly sfu.Consumer[]>,
  side: Side,
): MediaStream | undefined {
  const list = consumers.value;
  if (list === undefined) return undefined;
  const camera = list.find((consumer) => {
    if (consumer.kind !== 'video') return false;
    const device = deviceOf(consumer);
    return device !== undefined && side(device);
  });
  return camera === undefined ? undefined : remoteStreamOf(camera);
}

export const frontCameraRemoteStreamProvider = new Provider<MediaStream | undefined>(
  (ref) =>
    ref.watch(
      remoteConsumersProvider.select((consumers) => selectRemoteCamera(consumers, (d) => d.isFrontCamera)),
    ),
  { name: 'frontCameraRemoteStreamProvider' },
);

export const backCameraRemoteStreamProvider = new Provider<MediaStream | undefined>(
  (ref) =>
    ref.watch(
      remoteConsumersProvider.select((consumers) => selectRemoteCamera(consumers, (d) => d.isBackCamera)),
    ),
  { name: 'backCameraRemoteStreamProvider' },
);
