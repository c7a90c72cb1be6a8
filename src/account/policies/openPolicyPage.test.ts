/*
 * Checks how a policy page's address is built and opened, first with a fake opener and then with
 * the browser and native ones. The openers take their window function as an argument, so no real
 * window is opened.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserWebAddressOpener,
  FakeWebAddressOpener,
  NativeWebAddressOpener,
} from '../../platform/web-address';
import { openPolicyPage, PolicyPage } from './openPolicyPage';
import { DEFAULT_POLICY_SITE_ADDRESS, policySiteAddress } from './policySiteAddress';

describe('openPolicyPage', () => {
  it('opens the page_id of the maker site; a refusal fails with the address', async () => {
    const opener = new FakeWebAddressOpener();
    await openPolicyPage(PolicyPage.privacy, opener, 'https://site.test');
    expect(opener.opened).toEqual(['https://site.test/?page_id=144']);

    // From here the fake refuses, which the caller sees as a rejection naming the full address.
    opener.accepts = false;
    await expect(openPolicyPage(PolicyPage.terms, opener, 'https://site.test')).rejects.toThrow(
      'Could not launch https://site.test/?page_id=37',
    );
  });

  it('opens the window before its first await, so that the click still counts', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The null from `window.open` makes this call fail, so the rejection is swallowed. The check
    // follows without an await: it passes only if the window was opened synchronously.
    void openPolicyPage(PolicyPage.location, new BrowserWebAddressOpener()).catch(() => {});
    expect(open).toHaveBeenCalledWith(`${DEFAULT_POLICY_SITE_ADDRESS}/?page_id=141`, '_blank');
  });

  // An unset setting gives the default site. Trailing slashes are cut, even two of them, so that
  // appending "/?page_id=" does not double the slash.
  it.each([
    [undefined, DEFAULT_POLICY_SITE_ADDRESS],
    ['', DEFAULT_POLICY_SITE_ADDRESS],
    ['https://policies.test/', 'https://policies.test'],
    ['https://policies.test/ko//', 'https://policies.test/ko'],
  ])('takes the site from the setting %j', (setting, address) => {
    expect(policySiteAddress(setting)).toBe(address);
  });
});

describe('web address openers', () => {
  it('a browser tab: opened without a way back to this page; a blocked one is a refusal', async () => {
    // Starts with a non-null opener, so the later check proves that it was cleared.
    const tab = { opener: {} as unknown };
    const openWindow = vi.fn<(url: string, target: string) => { opener: unknown } | null>(() => tab);
    const opener = new BrowserWebAddressOpener(openWindow);
    await expect(opener.open(new URL('https://site.test/?page_id=1'))).resolves.toBe(true);
    expect(openWindow).toHaveBeenCalledWith('https://site.test/?page_id=1', '_blank');
    expect(tab.opener).toBeNull();

    // Browsers return null for a blocked popup; the opener reports that as false instead of
    // throwing.
    openWindow.mockReturnValue(null);
    await expect(opener.open(new URL('https://site.test/'))).resolves.toBe(false);
  });

  it('the system browser of the native app: refused only when the WebView throws', async () => {
    // Returns null even on success, so here, unlike in the browser tab, null must not be read as a
    // refusal.
    const openWindow = vi.fn<(url: string, target: string) => unknown>(() => null);
    const opener = new NativeWebAddressOpener(openWindow);
    await expect(opener.open(new URL('https://site.test/'))).resolves.toBe(true);
    expect(openWindow).toHaveBeenCalledWith('https://site.test/', '_system');
    openWindow.mockImplementation(() => {
      throw new Error('no handler');
    });
    // The error is caught inside the opener and becomes the same false that a blocked tab gives.
    await expect(opener.open(new URL('https://site.test/'))).resolves.toBe(false);
  });
});
