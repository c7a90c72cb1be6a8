/*
 * Chooses where the Android SDK level comes from, the Capacitor Device plugin or the browser's
 * hints and user agent.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { readUserAgentData } from '../runtime/UserAgentData';
import { BrowserDeviceInfoSource } from './BrowserDeviceInfoSource';
import type { DeviceInfoSource } from './DeviceInfoSource';
import { NativeDeviceInfoSource } from './NativeDeviceInfoSource';

/** The device's own answer in a native app, the browser's guess otherwise. */
export function createDeviceInfoSource(native: boolean = Capacitor.isNativePlatform()): DeviceInfoSource {
  // The plugin is asked only on androidSdkLevel(), while the browser's values are read right here.
  return native
    ? new NativeDeviceInfoSource(() => Device.getInfo())
    : new BrowserDeviceInfoSource(readUserAgentData(), navigator.userAgent);
}
