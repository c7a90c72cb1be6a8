// `MediaDevicesPort` over `navigator.mediaDevices`.
import { FacingMode } from './FacingMode';
import { MediaDeviceInfo } from './MediaDeviceInfo';
import type { MediaDevicesPort } from './MediaDevicesPort';

// A camera may report the way it faces through its capabilities, the same record a track of it
// gives: Chromium's InputDeviceInfo has them, other browsers' device entries may not, and a browser
// may refuse them before the capture permission.
function reportedFacingMode(device: globalThis.MediaDeviceInfo): FacingMode | undefined {
  const withCapabilities = device as Partial<Pick<InputDeviceInfo, 'getCapabilities'>>;
  if (typeof withCapabilities.getCapabilities !== 'function') return undefined;
  let modes: unknown;
  try {
    modes = withCapabilities.getCapabilities().facingMode;
  } catch {
    return undefined;
  }
  if (!Array.isArray(modes)) return undefined;
  for (const mode of modes) {
    const known = typeof mode === 'string' ? FacingMode.tryByName(mode) : undefined;
    if (known !== undefined) return known;
  }
  return undefined;
}

function describe(device: globalThis.MediaDeviceInfo): MediaDeviceInfo {
  return new MediaDeviceInfo({
    label: device.label,
    deviceId: device.deviceId,
    kind: device.kind,
    groupId: device.groupId === '' ? undefined : device.groupId,
    facingMode: device.kind === 'videoinput' ? reportedFacingMode(device) : undefined,
  });
}

export class BrowserMediaDevices implements MediaDevicesPort {
  constructor(private readonly mediaDevices: MediaDevices = navigator.mediaDevices) {}

  async enumerateDevices(): Promise<readonly MediaDeviceInfo[]> {
    return (await this.mediaDevices.enumerateDevices()).map(describe);
  }

  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
    return this.mediaDevices.getUserMedia(constraints);
  }

  hasDeviceChangeHandler(): boolean {
    // ondevicechange holds a single handler, so asking first lets a caller avoid replacing one
    // that another party installed.
    return this.mediaDevices.ondevicechange !== null;
  }

  setDeviceChangeHandler(handler: (() => void) | undefined): void {
    // The wrapper drops the browser's event, so the handler runs without arguments. Passing
    // undefined stores null, after which hasDeviceChangeHandler answers false.
    this.mediaDevices.ondevicechange = handler === undefined ? null : () => handler();
  }
}
