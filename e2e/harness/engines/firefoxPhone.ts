// A phone in Firefox: Debian's Firefox ESR driven by puppeteer-core over WebDriver BiDi, in a window
// under Xvfb with a window manager (a headless Firefox never gives the page focus), with Firefox's
// fake camera and microphone, a fixed position and an Android Firefox user agent.
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { programPath } from '../chromiumPath';
import { defaultPosition } from '../openPhone';
import { defaultWaitMs, type EnginePhone, type PhoneScreen, type Target, targetXPath, until } from './engine';
import { startVirtualDisplay } from './virtualDisplay';

export const androidFirefox = 'Mozilla/5.0 (Android 14; Mobile; rv:153.0) Gecko/153.0 Firefox/153.0';
// The app tells cameras apart by the side their label names: Firefox's own is "Default Video Device".
export const firefoxCameraName = 'Camera 0, Facing back, Orientation 90';

const firefoxPath = () => programPath('FIREFOX_PATH', ['firefox-esr', 'firefox'], 'run scripts/setup.sh');

function firefoxScreen(page: Page): PhoneScreen {
  /** The first match a person can see (and, for a tap, use): several pages may hold one each. */
  const shown = async (target: Target, usable: boolean): Promise<ElementHandle | undefined> => {
    for (const handle of await page.$$(`xpath/${targetXPath(target)}`)) {
      const fits =
        (await handle.isVisible()) &&
        (!usable || (await handle.evaluate((element) => !element.matches(':disabled'))));
      if (fits) return handle;
    }
    return undefined;
  };
  const waitShown = (target: Target, usable: boolean, timeoutMs = defaultWaitMs) =>
    until(JSON.stringify(target), timeoutMs, () => shown(target, usable));
  return {
    goto: async (url) => {
      await page.goto(url);
    },
    tap: async (target) => (await waitShown(target, true)).click(),
    tapAt: (x, y) => page.mouse.click(x, y),
    type: async (target, text) => (await waitShown(target, true)).type(text),
    shows: async (target) => (await shown(target, false)) !== undefined,
    waitFor: async (target, timeoutMs) => {
      await waitShown(target, false, timeoutMs);
    },
    evaluate: async <T, A>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T> =>
      (await page.evaluate(fn as (arg: unknown) => unknown, arg)) as T,
  };
}

export async function openFirefoxPhone(probeUrl: string): Promise<EnginePhone> {
  const display = await startVirtualDisplay({ windowManager: true });
  let browser: Browser | undefined;
  try {
    const { latitude, longitude } = defaultPosition;
    browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: firefoxPath(),
      headless: false,
      env: { ...process.env, DISPLAY: display.display },
      defaultViewport: { width: 412, height: 915 },
      extraPrefsFirefox: {
        'media.navigator.streams.fake': true,
        // Accepts the prompts the way a person would; "...permission.disabled" would gather no
        // loopback ICE candidate for the SFU on 127.0.0.1.
        'media.navigator.permission.fake': true,
        'permissions.default.camera': 1,
        'permissions.default.microphone': 1,
        'media.getusermedia.fake-camera-name': firefoxCameraName,
        // The SFU listens on 127.0.0.1 only: offer loopback candidates, unobfuscated.
        'media.peerconnection.ice.loopback': true,
        'media.peerconnection.ice.obfuscate_host_addresses': false,
        'media.autoplay.default': 0,
        'general.useragent.override': androidFirefox,
        'intl.accept_languages': 'ko-KR, ko',
        'geo.prompt.testing': true,
        'geo.prompt.testing.allow': true,
        'geo.provider.testing': true,
        'geo.provider.use_geoclue': false,
        'geo.provider.network.url': `data:application/json,${JSON.stringify({
          location: { lat: latitude, lng: longitude },
          accuracy: 10,
        })}`,
      },
    });
    const lines: string[] = [];
    // A tab of its own: the first one never gets the focus here, so the fields it shows never do.
    const page = await browser.newPage();
    page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => lines.push(`pageerror: ${String(error)}`));
    await page.goto(probeUrl);
    await page.bringToFront();
    await until('the page to have focus', defaultWaitMs, async () =>
      (await page.evaluate(() => document.hasFocus())) ? true : undefined,
    );
    const opened = browser;
    let closing: Promise<void> | undefined;
    return {
      engine: 'firefox',
      screen: firefoxScreen(page),
      lacks: {},
      readConsole: () => Promise.resolve([...lines]),
      screenshot: async () => Buffer.from(await page.screenshot()),
      close: () => {
        closing ??= opened
          .close()
          .catch(() => undefined)
          .then(() => display.close());
        return closing;
      },
    };
  } catch (error) {
    await browser?.close().catch(() => undefined);
    await display.close();
    throw error;
  }
}
