// The providers that open the local devices for the screens: the home screen's set, which follows
// the camera mode on phones that run one camera at a time, and the guardian's microphone.

import { FutureProvider } from '../../core/state';
import { CameraMode } from '../camera/CameraMode';
import { dualCameraEnabledProvider } from '../camera/dualCameraEnabledProvider';
import { selectedCameraModeProvider } from '../camera/selectedCameraModeProvider';
import { webrtcRepositoryProvider } from '../room/webrtcRepositoryProvider';

/**
 * True once the devices of the current mode are open; fails only when listing the devices fails.
 * The mode is watched only where two cameras cannot run at once, so only there a mode change opens again.
 */
export const openDevicesProvider = new FutureProvider<boolean>(
  async (ref) => {
    const roomClient = ref.watch(webrtcRepositoryProvider);
    if (ref.watch(dualCameraEnabledProvider)) {
      await roomClient.openDevices();
      return true;
    }
    const mode = ref.watch(selectedCameraModeProvider);
    // Back, and dual should it ever be set here: no front camera stands in for a missing back one.
    await roomClient.openDevices(mode === CameraMode.front ? { openBack: false } : { openFront: false });
    return true;
  },
  { name: 'openDevicesProvider' },
);

/** Opens the microphone only (the guardian talking back). */
export const openMicProvider = new FutureProvider<boolean>(
  async (ref) => {
    await ref.watch(webrtcRepositoryProvider).openDevices({ openBack: false, openFront: false });
    return true;
  },
  { name: 'openMicProvider' },
);
