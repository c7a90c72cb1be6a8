export { BrowserDeviceInfoSource, sdkLevelFromAndroidVersion } from './BrowserDeviceInfoSource';
export { createDeviceInfoSource } from './createDeviceInfoSource';
export type { DeviceInfoSource } from './DeviceInfoSource';
export { FakeDeviceInfoSource } from './FakeDeviceInfoSource';
export { isDualCameraAllowed } from './isDualCameraAllowed';
export { NativeDeviceInfoSource } from './NativeDeviceInfoSource';
