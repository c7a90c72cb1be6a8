// The browser's media devices as the app reaches them; a fake stands in for it in unit tests.
import type { CapturedStream } from './CapturedStream';
import type { MediaDeviceInfo } from './MediaDeviceInfo';

export interface MediaDevicesPort {
  /** The devices in the platform's order; without a capture permission ids and labels are empty. */
  enumerateDevices(): Promise<readonly MediaDeviceInfo[]>;
  getUserMedia(constraints: MediaStreamConstraints): Promise<CapturedStream>;
  /** Whether the platform's one device-change handler is set (by anyone). */
  hasDeviceChangeHandler(): boolean;
  /** Sets or, with undefined, removes the platform's device-change handler. */
  setDeviceChangeHandler(handler: (() => void) | undefined): void;
}
