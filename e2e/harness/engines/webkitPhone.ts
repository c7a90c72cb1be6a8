// A phone in WebKit: WebKitGTK's MiniBrowser driven by its WebDriver (webkit2gtk-driver) in a
// window of its own Xvfb, with an iPhone's Safari user agent and WebKit's mock cameras and microphone.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { programPath } from '../chromiumPath';
import { consoleStorageKey } from './consoleRecorder';
import {
  defaultWaitMs,
  describeTarget,
  type EngineLacks,
  type EnginePhone,
  type PhoneScreen,
  type Target,
  targetXPath,
  until,
} from './engine';
import { startVirtualDisplay } from './virtualDisplay';
import { WebDriverError, WebDriverSession } from './webDriverClient';

export const iPhoneSafari =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';

const miniBrowser = () =>
  programPath(
    'WEBKIT_MINIBROWSER',
    [
      '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
      '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    ],
    'run scripts/setup.sh (Debian webkit2gtk-driver)',
  );

/**
 * Port 0 lets the system choose. The address is read before closing, since a closed server has
 * none, and the server is closed before returning so that the driver can bind the port.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (typeof address !== 'object' || address === null) throw new Error('No free port');
  return address.port;
}

/**
 * Up to 100 tries with 100 ms between them make the 10 s of the message; a driver that has already
 * exited ends the wait early.
 */
async function driverReady(url: string, driver: ChildProcess): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended with ${driver.exitCode}`);
    // A refused connection rejects the fetch, which only means the driver is not listening yet, so
    // it counts as not ready.
    const ready = await fetch(`${url}/status`).then(
      (response) => response.ok,
      () => false,
    );
    if (ready) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('WebKitWebDriver did not answer within 10 s');
}

/**
 * Errors that a page still moving or re-rendering causes; any other code ends the wait at once.
 */
const retried = new Set(['stale element reference', 'element not interactable', 'element click intercepted']);
const notYet = (error: unknown) => error instanceof WebDriverError && retried.has(error.code);

function webKitScreen(session: WebDriverSession): PhoneScreen {
  // Gives the first displayed match in document order. An element replaced between the search and
  // the `displayed` call throws, which callers must absorb: the waits through `notYet`, `shows`
  // through its own catch.
  const shown = async (target: Target): Promise<string | undefined> => {
    for (const element of await session.findAll(targetXPath(target))) {
      if (await session.displayed(element)) return element;
    }
    return undefined;
  };
  const waitShown = (target: Target, timeoutMs = defaultWaitMs) =>
    until(describeTarget(target), timeoutMs, () => shown(target), notYet);
  return {
    goto: (url) => session.navigate(url),
    tap: async (target) => {
      // Found afresh on each try: a page that slides in may replace what was found before.
      await until(
        `${describeTarget(target)} tappable`,
        defaultWaitMs,
        async () => {
          const element = await shown(target);
          // A disabled control counts as not there yet, so a tap waits for it to become enabled,
          // up to the default 20 s.
          if (element === undefined || !(await session.enabled(element))) return undefined;
          await session.click(element);
          return true;
        },
        notYet,
      );
    },
    tapAt: (x, y) => session.clickAt(x, y),
    type: async (target, text) => {
      await until(
        `${describeTarget(target)} typable`,
        defaultWaitMs,
        async () => {
          // Search and typing share one try, so a stale element leads to a new search instead of a
          // second attempt with the old id.
          const element = await shown(target);
          if (element === undefined) return undefined;
          await session.sendKeys(element, text);
          return true;
        },
        notYet,
      );
    },
    // Asks once and takes any error as not showing, since there is no later try to settle it.
    shows: async (target) => (await shown(target).catch(() => undefined)) !== undefined,
    waitFor: async (target, timeoutMs) => {
      await waitShown(target, timeoutMs);
    },
    // Only the source text of `fn` reaches the page, so variables around it are lost. With `(n) =>
    // n + 1` and 4, the page runs `return ((n) => n + 1)(arguments[0]);` and gives 5. A missing
    // `arg` arrives as null, as JSON has no undefined.
    evaluate: async <T, A>(fn: (arg: A) => T | Promise<T>, arg?: A) =>
      (await session.execute(`return (${fn.toString()})(arguments[0]);`, [arg ?? null])) as T,
  };
}

/** What this WebKit build cannot do, asked on a page of a secure origin (`probeUrl`). */
async function probedLacks(session: WebDriverSession, probeUrl: string): Promise<EngineLacks> {
  await session.navigate(probeUrl);
  // An empty `position` means a fix was obtained; any other text is the reason it was not.
  // Whichever of the timer and the two callbacks comes first decides, as later resolves have no
  // effect.
  const found = (await session.execute(`
    const webrtc = typeof RTCPeerConnection === 'function';
    const position = await new Promise((resolve) => {
      if (!('geolocation' in navigator)) return resolve('navigator.geolocation is missing');
      // Without a position service the request may never be answered at all.
      setTimeout(() => resolve('no answer to a position request within 3 s'), 3000);
      navigator.geolocation.getCurrentPosition(() => resolve(''), (error) => resolve('error ' + error.code + ': ' + error.message), { timeout: 3000 });
    });
    return { webrtc, position };`)) as { webrtc: boolean; position: string };
  const version = String(session.capabilities.browserVersion ?? '');
  // A key exists only for something lacking, so a capable build gives an empty object.
  return {
    ...(found.webrtc
      ? {}
      : { webrtc: `WebKitGTK ${version} here has no RTCPeerConnection (built without GStreamer's WebRTC)` }),
    ...(found.position === ''
      ? {}
      : { geolocation: `WebKitGTK ${version} here has no position service (${found.position})` }),
  };
}

export async function openWebKitPhone(probeUrl: string): Promise<EnginePhone> {
  // The display comes first because the driver, and the browser it starts, take DISPLAY from the
  // environment set at spawn.
  const display = await startVirtualDisplay();
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: display.display },
  });
  const url = `http://127.0.0.1:${port}`;
  // The exit listener is attached before the signal so the event cannot be missed, and a driver
  // that has already ended is skipped, as waiting for its exit would never finish. The display
  // goes last, once the driver using it is gone.
  const stopDriver = async () => {
    if (driver.exitCode === null && driver.signalCode === null) {
      const exited = once(driver, 'exit');
      driver.kill('SIGTERM');
      await exited;
    }
    await display.close();
  };
  try {
    await driverReady(url, driver);
    const session = await WebDriverSession.create(url, {
      'webkitgtk:browserOptions': {
        binary: miniBrowser(),
        args: [
          '--automation',
          '--enable-media-stream=true',
          '--enable-mock-capture-devices=true',
          '--enable-webrtc=true',
          `--user-agent=${iPhoneSafari}`,
        ],
      },
    });
    await session.setWindowSize(390, 844);
    // Probing navigates, so the phone is handed over with `probeUrl` still open.
    const lacks = await probedLacks(session, probeUrl);
    let closing: Promise<void> | undefined;
    return {
      engine: 'webkit',
      screen: webKitScreen(session),
      lacks,
      // Reads the lines from the session storage of the page now open, which browsers keep per
      // origin; nothing stored gives an empty list. It needs a live session, so it has to be
      // called before `close`.
      readConsole: async () => {
        const lines = await session.execute(
          `return JSON.parse(sessionStorage.getItem(${JSON.stringify(consoleStorageKey)}) ?? '[]');`,
        );
        return Array.isArray(lines) ? lines.map(String) : [];
      },
      screenshot: () => session.screenshot(),
      close: () => {
        // Repeated calls share one promise, so the shutdown runs once. A failure to end the
        // session is swallowed so that the driver and display are stopped regardless.
        closing ??= session
          .end()
          .catch(() => undefined)
          .then(stopDriver);
        return closing;
      },
    };
  } catch (error) {
    // The caller gets no phone to close when opening fails, so the driver and display are stopped
    // here before the error goes on.
    await stopDriver();
    throw error;
  }
}
