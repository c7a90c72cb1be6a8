/** Device facts read once at start-up. */
export interface DeviceInfoSource {
  /** The Android SDK level, or 0 when it cannot be known; rejects when the device cannot be asked. */
  androidSdkLevel(): Promise<number>;
}
