// Opens the microphone and the cameras asked for, with the front camera standing in for a missing
// back camera on phones that cannot run two cameras at once.
import { log, stackOf } from '../../core/log';
import type { LocalMediaManager } from './LocalMediaManager';

export interface DeviceSetRequest {
  readonly openBack?: boolean;
  readonly openFront?: boolean;
}

/** Fails only when the enumeration fails; each device that cannot be opened is logged. */
export async function openDeviceSet(
  manager: LocalMediaManager,
  dualCameraEnabled: boolean,
  { openBack = true, openFront = true }: DeviceSetRequest = {},
): Promise<void> {
  await manager.refreshDevices({ audio: true, video: openBack || openFront });
  try {
    await manager.openAnyMic();
  } catch (error) {
    log('openAnyMicError()', error, stackOf(error));
  }
  let backOpened = false;
  if (openBack) {
    try {
      await manager.openAnyBackCam();
      backOpened = true;
    } catch (error) {
      log('openAnyBackCamError()', error, stackOf(error));
    }
  }
  if (openFront && (!backOpened || dualCameraEnabled)) {
    try {
      await manager.openAnyFrontCam();
    } catch (error) {
      log('openAnyFrontCamError()', error, stackOf(error));
    }
  }
}
