import type { RuntimePlatform } from '../runtime/RuntimePlatform';
import type { DeviceInfoSource } from './DeviceInfoSource';

const FIRST_DUAL_CAMERA_SDK = 32;

/**
 * Whether both cameras may run at once: on Android from SDK level 32; elsewhere never,
 * without asking the device.
 */
export async function isDualCameraAllowed(
  platform: RuntimePlatform,
  deviceInfo: DeviceInfoSource,
): Promise<boolean> {
  if (platform !== 'android') return false;
  return (await deviceInfo.androidSdkLevel()) >= FIRST_DUAL_CAMERA_SDK;
}
