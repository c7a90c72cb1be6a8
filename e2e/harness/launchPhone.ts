import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, devices, type Page } from 'playwright-core';
import { expect, onTestFinished, type TestContext } from 'vitest';
import { type CameraLabels, cameraLabelsInitScript } from './cameraLabels';
import { chromiumPath } from './chromiumPath';
import { describeFindings, findSecrets, redactSecrets } from './consoleSecrets';
import { allIssuedSmsCodes } from './smsCodes';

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
  /** Permissions the person refused; the others stay granted. */
  readonly denied?: readonly PhonePermission[];
}

export type PhonePermission = 'camera' | 'microphone' | 'geolocation';

const phonePermissions: readonly PhonePermission[] = ['camera', 'microphone', 'geolocation'];

export interface Phone {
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

const resultsDir = join(process.cwd(), 'test-results');

// Phones not closed yet: the ones a test file launched outside its tests and left open are closed,
// and their consoles checked, when the file ends.
const openPhones = new Set<Phone>();

/** Closes every phone still open; fails when the console of any of them held a secret. */
export async function closeLeftPhones(): Promise<void> {
  const outcomes = await Promise.allSettled([...openPhones].map((phone) => phone.close()));
  const failures = outcomes.flatMap((outcome): unknown[] =>
    outcome.status === 'rejected' ? [outcome.reason] : [],
  );
  if (failures.length > 0) throw new AggregateError(failures, failures.map(String).join('\n'));
}

/**
 * A headless Chromium emulating a phone with fake cameras (back, front), microphones and GPS,
 * all permissions granted but the `denied` ones. Called inside a test, it closes itself when the test ends, with a
 * screenshot of every page into test-results/ when the test failed.
 */
export async function launchPhone(options: PhoneOptions = {}): Promise<Phone> {
  const deviceName = options.device ?? 'Pixel 7';
  const device = devices[deviceName];
  if (device === undefined) throw new Error(`Unknown device: ${deviceName}`);
  const denied = options.denied ?? [];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...launchArgs, ...(denied.length === 0 ? [acceptMediaPrompts] : []), ...(options.extraArgs ?? [])],
  });
  try {
    const { defaultBrowserType: _, ...contextOptions } = device;
    const position = options.position ?? defaultPosition;
    const context = await browser.newContext({
      ...contextOptions,
      locale: 'ko-KR',
      timezoneId: 'Asia/Seoul',
      permissions: phonePermissions.filter((permission) => !denied.includes(permission)),
      geolocation: { ...position, accuracy: 10 },
    });
    const relabel = cameraLabelsInitScript(options.cameraLabels);
    await context.addInitScript(relabel.script, relabel.arg);
    const { phone, closeCalled } = await phoneOver(nextPhoneName(), browser, context);
    openPhones.add(phone);
    closeWithCurrentTest(phone, closeCalled);
    return phone;
  } catch (error) {
    await browser.close();
    throw error;
  }
}

// Phones launched so far per test, so that two phones of one test never share a report file.
const launchedPerTest = new Map<string, number>();

function nextPhoneName(): string {
  const { testPath, currentTestName } = expect.getState();
  const key = `${testPath ?? ''}\n${currentTestName ?? ''}`;
  const count = (launchedPerTest.get(key) ?? 0) + 1;
  launchedPerTest.set(key, count);
  return `phone-${count}`;
}

async function phoneOver(
  name: string,
  browser: Browser,
  context: BrowserContext,
): Promise<{ phone: Phone; closeCalled: () => boolean }> {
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
  const phone: Phone = {
    name,
    browser,
    context,
    page,
    consoleLines: lines,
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
        openPhones.delete(phone);
        await browser.close();
        const findings = findSecrets(lines, await allIssuedSmsCodes());
        if (findings.length > 0) throw new Error(describeFindings(findings));
      })();
      return closing;
    },
  };
  return { phone, closeCalled: () => closing !== undefined };
}

function closeWithCurrentTest(phone: Phone, closeCalled: () => boolean): void {
  try {
    onTestFinished(async (context) => {
      if (context.task.result?.state === 'fail' && !closeCalled()) await saveFailureReport(phone, context);
      // A test that closed the phone itself has seen the outcome of the console check already.
      if (!closeCalled()) await phone.close();
    });
  } catch {
    // Launched outside a test (e.g. in beforeAll): the caller closes it.
  }
}

/** Writes a screenshot of each page and the console lines of `phone` into test-results/. */
export async function saveFailureReport(phone: Phone, context: TestContext): Promise<void> {
  const test = `${context.task.file.name}-${context.task.name}`.replace(/[^\w.-]+/g, '_').slice(0, 150);
  const name = `${test}-${phone.name}`;
  await mkdir(resultsDir, { recursive: true });
  const pages = phone.context.pages();
  for (const [index, page] of pages.entries()) {
    await page
      .screenshot({ path: join(resultsDir, `${name}-${index}.png`), animations: 'disabled' })
      .catch(() => undefined);
  }
  const console = redactSecrets(phone.consoleLines, await allIssuedSmsCodes());
  await writeFile(join(resultsDir, `${name}.console.txt`), `${console.join('\n')}\n`);
}
