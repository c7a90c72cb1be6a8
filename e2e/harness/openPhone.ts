// A phone without the test runner: a headless Chromium with fake media and GPS. The browser tests
// wrap it (launchPhone) with their own closing and console checks; scripts use it as it is.
import { type Browser, type BrowserContext, chromium, devices, type Page } from 'playwright-core';
import { createPhoneGroup, type PhoneGroup, phoneGroupName } from '../../devserver/network/phoneGroups';
import { runInGroupEnv, runInGroupScript } from '../../devserver/network/probe';
import { type CameraLabels, cameraLabelsInitScript } from './cameraLabels';
import { chromiumPath } from './chromiumPath';
import { cspViolationPrefix, reportCspViolations } from './cspViolations';
import { chromiumScreen } from './engines/chromiumScreen';
import type { EnginePhone } from './engines/engine';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface PhoneOptions {
  /** A playwright-core device name; an Android phone by default (the app starts only on phones). */
  readonly device?: string;
  /** The first geolocation fix; Seoul City Hall by default. */
  readonly position?: LatLng;
  /** More Chromium flags, e.g. a stricter autoplay policy. */
  readonly extraArgs?: readonly string[];
  /** The labels of the back and front fake cameras; English ones naming the fake device by default. */
  readonly cameraLabels?: CameraLabels;
  /** Labels of further fake cameras by their own names ("fake_device_1": the depth camera that sends nothing). */
  readonly moreCameraLabels?: Readonly<Record<string, string>>;
  /** Permissions the person refused; the others stay granted. */
  readonly denied?: readonly PhonePermission[];
  /** Storage to start from (a signed-in origin, say), as playwright's storageState gives it. */
  readonly storageState?: Exclude<Parameters<Browser['newContext']>[0], undefined>['storageState'];
  /**
   * Runs the browser in a cgroup of its own, so that the stand-in can freeze its network
   * (`freezeNetwork`). Where groups cannot be made the phone starts without one.
   */
  readonly freezable?: boolean;
}

export type PhonePermission = 'camera' | 'microphone' | 'geolocation';

const phonePermissions: readonly PhonePermission[] = ['camera', 'microphone', 'geolocation'];

export interface Phone extends EnginePhone {
  readonly engine: 'chromium';
  /** "phone-1", "phone-2", ... in launch order within the test: its failure report files carry it. */
  readonly name: string;
  readonly browser: Browser;
  readonly context: BrowserContext;
  /** The first page; open more with context.newPage() (their consoles are captured too). */
  readonly page: Page;
  /** Every console message and uncaught page error of every page so far, as "type: text". */
  readonly consoleLines: readonly string[];
  /** Resolves with the first console line (past or future) that matches. */
  waitForConsoleLine(pattern: RegExp, timeoutMs?: number): Promise<string>;
  /** Moves the emulated device; watchPosition fires on every move. */
  setPosition(latitude: number, longitude: number): Promise<void>;
  /** Closes the browser, then fails when a secret reached the console. Called for you inside a test. */
  close(): Promise<void>;
  /** The cgroup of a freezable phone's browser, or why it has none. */
  readonly network: { readonly group: string } | { readonly refusal: string };
}

export const defaultPosition: LatLng = { latitude: 37.5663, longitude: 126.9779 };

const launchArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--use-fake-device-for-media-stream=device-count=3',
];
// Accepts every media prompt, whatever the context grants: left out when a permission is refused.
const acceptMediaPrompts = '--use-fake-ui-for-media-stream';

/**
 * Launches the phone: Pixel 7 by default, ko-KR, Asia/Seoul, camera, microphone and geolocation
 * granted but the `denied` ones. `checkConsole` runs after the browser closed and may fail the close.
 */
export async function openPhone(
  name: string,
  options: PhoneOptions = {},
  checkConsole: (lines: readonly string[]) => Promise<void> = () => Promise.resolve(),
): Promise<Phone> {
  const deviceName = options.device ?? 'Pixel 7';
  const device = devices[deviceName];
  if (device === undefined) throw new Error(`Unknown device: ${deviceName}`);
  const denied = options.denied ?? [];
  const group = options.freezable === true ? ownGroup() : { refusal: 'launched without freezable' };
  const inGroup = 'procsFile' in group;
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: inGroup ? runInGroupScript : chromiumPath(),
      args: [
        ...launchArgs,
        ...(denied.length === 0 ? [acceptMediaPrompts] : []),
        ...(options.extraArgs ?? []),
      ],
      ...(inGroup ? { env: { ...process.env, ...runInGroupEnv(group.procsFile, chromiumPath()) } } : {}),
    });
  } catch (error) {
    if (inGroup) group.remove();
    throw error;
  }
  const network = inGroup ? { group: group.name } : group;
  const removeGroup = () => {
    if (inGroup) group.remove();
  };
  try {
    const { defaultBrowserType: _, ...contextOptions } = device;
    const position = options.position ?? defaultPosition;
    const context = await browser.newContext({
      ...contextOptions,
      locale: 'ko-KR',
      timezoneId: 'Asia/Seoul',
      permissions: phonePermissions.filter((permission) => !denied.includes(permission)),
      geolocation: { ...position, accuracy: 10 },
      ...(options.storageState === undefined ? {} : { storageState: options.storageState }),
    });
    // Under tsx, functions handed to the page call esbuild's name helper, which pages lack.
    await context.addInitScript('globalThis.__name ??= (target) => target;');
    const relabel = cameraLabelsInitScript(options.cameraLabels, options.moreCameraLabels);
    await context.addInitScript(relabel.script, relabel.arg);
    await context.addInitScript(reportCspViolations, cspViolationPrefix);
    return await phoneOver(name, browser, context, network, async (lines) => {
      removeGroup();
      await checkConsole(lines);
    });
  } catch (error) {
    await browser.close();
    removeGroup();
    throw error;
  }
}

let groupsMade = 0;

function ownGroup(): PhoneGroup | { refusal: string } {
  groupsMade += 1;
  try {
    return createPhoneGroup(phoneGroupName(`phone${groupsMade}`));
  } catch (error) {
    return { refusal: `no cgroup for the phone: ${error instanceof Error ? error.message : String(error)}` };
  }
}

async function phoneOver(
  name: string,
  browser: Browser,
  context: BrowserContext,
  network: Phone['network'],
  checkConsole: (lines: readonly string[]) => Promise<void>,
): Promise<Phone> {
  const lines: string[] = [];
  const waiters = new Set<(line: string) => void>();
  const record = (line: string) => {
    lines.push(line);
    for (const waiter of waiters) waiter(line);
  };
  context.on('console', (message) => record(`${message.type()}: ${message.text()}`));
  context.on('weberror', (webError) => record(`pageerror: ${String(webError.error())}`));
  const page = await context.newPage();

  let closing: Promise<void> | undefined;
  return {
    name,
    browser,
    context,
    page,
    engine: 'chromium',
    screen: chromiumScreen(page),
    lacks: {},
    consoleLines: lines,
    readConsole: () => Promise.resolve([...lines]),
    screenshot: () => page.screenshot({ animations: 'disabled' }),
    network,
    waitForConsoleLine: (pattern, timeoutMs = 10_000) => {
      const seen = lines.find((line) => pattern.test(line));
      if (seen !== undefined) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const waiter = (line: string) => {
          if (!pattern.test(line)) return;
          finish();
          resolve(line);
        };
        const timer = setTimeout(() => {
          finish();
          reject(new Error(`No console line matched ${pattern} within ${timeoutMs} ms`));
        }, timeoutMs);
        const finish = () => {
          clearTimeout(timer);
          waiters.delete(waiter);
        };
        waiters.add(waiter);
      });
    },
    setPosition: (latitude, longitude) => context.setGeolocation({ latitude, longitude, accuracy: 10 }),
    close: () => {
      closing ??= (async () => {
        await browser.close();
        await checkConsole(lines);
      })();
      return closing;
    },
  };
}
