import type { WebAddressOpener } from './WebAddressOpener';

type OpenWindow = (url: string, target: string) => Pick<Window, 'opener'> | null;

/**
 * A new browser tab. `window.open` runs at once, never after an await: browsers let a page open a
 * window only within the click that asked for it. The new tab loses its reference to this page
 * afterwards (the "noopener" feature would make `open` answer null, and with it hide a refusal).
 */
export class BrowserWebAddressOpener implements WebAddressOpener {
  constructor(private readonly openWindow: OpenWindow = (url, target) => window.open(url, target)) {}

  open(address: URL): Promise<boolean> {
    const opened = this.openWindow(address.href, '_blank');
    if (opened === null) return Promise.resolve(false);
    opened.opener = null;
    return Promise.resolve(true);
  }
}
