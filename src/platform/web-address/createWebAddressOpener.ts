import { Capacitor } from '@capacitor/core';
import { BrowserWebAddressOpener } from './BrowserWebAddressOpener';
import { NativeWebAddressOpener } from './NativeWebAddressOpener';
import type { WebAddressOpener } from './WebAddressOpener';

/** The system browser in a native app, a new tab in a browser. */
export function createWebAddressOpener(native: boolean = Capacitor.isNativePlatform()): WebAddressOpener {
  return native ? new NativeWebAddressOpener() : new BrowserWebAddressOpener();
}
