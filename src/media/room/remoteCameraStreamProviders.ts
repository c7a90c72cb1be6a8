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

/**
 * The stream of the first camera on that side, from its newest video consumer: a sender that joined
 * again after a lost link produces the same camera anew, while the server may still hold the old,
 * silent producer for a while. None without a list (loading, failed at first).
 */
export function selectRemoteCamera(
  consumers: AsyncValue<readonly sfu.Consumer[]>,
  side: Side,
): MediaStream | undefined {
  const list = consumers.value;
  if (list === undefined) return undefined;
  const cameraOf = (consumer: sfu.Consumer) => {
    if (consumer.kind !== 'video') return undefined;
    const device = deviceOf(consumer);
    return device !== undefined && side(device) ? device : undefined;
  };
  const first = list.map(cameraOf).find((device) => device !== undefined);
  if (first === undefined) return undefined;
  const newest = list.findLast((consumer) => cameraOf(consumer)?.isSameDevice(first) === true);
  return newest === undefined ? undefined : remoteStreamOf(newest);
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
