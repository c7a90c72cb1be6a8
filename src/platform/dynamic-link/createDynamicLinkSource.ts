import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { BrowserDynamicLinkSource } from './BrowserDynamicLinkSource';
import type { DynamicLinkSource } from './DynamicLinkSource';
import { NativeDynamicLinkSource } from './NativeDynamicLinkSource';

/** The App plugin's links in a native app, the page address in a browser. */
export function createDynamicLinkSource(native: boolean = Capacitor.isNativePlatform()): DynamicLinkSource {
  return native ? new NativeDynamicLinkSource(App) : new BrowserDynamicLinkSource();
}
