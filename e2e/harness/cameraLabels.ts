// Chromium's fake cameras are called fake_device_0..2; the app tells cameras apart by the side the
// label names ("front"/"back", or Korean "전면"/"후면"). Device 1 is a depth camera that sends nothing, so 0 and 2 play the two cameras.

export interface CameraLabels {
  readonly back: string;
  readonly front: string;
}

export const fakeCameraLabels: CameraLabels = {
  back: 'Back camera (fake_device_0)',
  front: 'Front camera (fake_device_2)',
};

/** Chromium's own labels, which name no side (as many phones' cameras do). */
export const rawCameraLabels: CameraLabels = { back: 'fake_device_0', front: 'fake_device_2' };

/** The labels a phone set to Korean gives its cameras. */
export const koreanCameraLabels: CameraLabels = { back: '후면 카메라', front: '전면 카메라' };

/**
 * Runs in the page before its own scripts (serialised by addInitScript: no outside references).
 * Patching the label getters covers enumerateDevices(), devicechange and tracks in one place.
 */
function relabelCameras(labels: Readonly<Record<string, string>>): void {
  // Pages outside a secure context (about:blank among them) have no media interfaces.
  if (typeof MediaDeviceInfo === 'undefined' || typeof MediaStreamTrack === 'undefined') return;
  const patchLabel = (prototype: object) => {
    const descriptor = Object.getOwnPropertyDescriptor(prototype, 'label');
    const original = descriptor?.get;
    if (descriptor === undefined || original === undefined) return;
    Object.defineProperty(prototype, 'label', {
      ...descriptor,
      get(this: unknown) {
        const label: unknown = original.call(this);
        return typeof label === 'string' ? (labels[label] ?? label) : label;
      },
    });
  };
  patchLabel(MediaDeviceInfo.prototype);
  patchLabel(MediaStreamTrack.prototype);
  // The native toJSON reads the internal label, not the getter.
  const toJSON = MediaDeviceInfo.prototype.toJSON;
  MediaDeviceInfo.prototype.toJSON = function (this: MediaDeviceInfo) {
    return { ...(toJSON.call(this) as object), label: this.label };
  };
}

/** `more` relabels further fake devices, e.g. the silent depth camera `fake_device_1`. */
export function cameraLabelsInitScript(
  labels: CameraLabels = fakeCameraLabels,
  more: Readonly<Record<string, string>> = {},
) {
  const relabelling: Readonly<Record<string, string>> = {
    fake_device_0: labels.back,
    fake_device_2: labels.front,
    ...more,
  };
  return { script: relabelCameras, arg: relabelling } as const;
}
