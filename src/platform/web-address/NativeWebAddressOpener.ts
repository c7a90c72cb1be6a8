import type { WebAddressOpener } from './WebAddressOpener';

type OpenWindow = (url: string, target: string) => unknown;

/**
 * The phone's browser, from inside the native app. No browser plugin is installed: the "_system"
 * target asks the WebView to hand the address to the system, which opens its default browser.
 */
export class NativeWebAddressOpener implements WebAddressOpener {
  constructor(private readonly openWindow: OpenWindow = (url, target) => window.open(url, target)) {}

  open(address: URL): Promise<boolean> {
    // The WebView answers null also when it handed the address on: only a throw is a refusal.
    try {
      this.openWindow(address.href, '_system');
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}
