import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, onTestFinished, type TestContext } from 'vitest';
import { describeFindings, findSecrets, redactSecrets } from './consoleSecrets';
import { cspViolations } from './cspViolations';
import type { Engine, EnginePhone } from './engines/engine';
import { openFirefoxPhone } from './engines/firefoxPhone';
import { openWebKitPhone } from './engines/webkitPhone';
import { localStackUrls } from './localStackUrls';
import { openPhone, type Phone, type PhoneOptions } from './openPhone';
import { allIssuedSecrets } from './smsCodes';

export {
  defaultPosition,
  type LatLng,
  type Phone,
  type PhoneOptions,
  type PhonePermission,
} from './openPhone';

const resultsDir = join(process.cwd(), 'test-results');

// Phones not closed yet: the ones a test file launched outside its tests and left open are closed,
// and their consoles checked, when the file ends.
const openPhones = new Set<EnginePhone>();

/** Closes every phone still open; fails when the console of any of them held a secret. */
export async function closeLeftPhones(): Promise<void> {
  const outcomes = await Promise.allSettled([...openPhones].map((phone) => phone.close()));
  const failures = outcomes.flatMap((outcome): unknown[] =>
    outcome.status === 'rejected' ? [outcome.reason] : [],
  );
  if (failures.length > 0) throw new AggregateError(failures, failures.map(String).join('\n'));
}

async function checkedConsole(lines: readonly string[]): Promise<void> {
  const findings = findSecrets(lines, await allIssuedSecrets());
  if (findings.length > 0) throw new Error(describeFindings(findings));
  const violations = cspViolations(lines);
  if (violations.length > 0) {
    throw new Error(`The content security policy was violated:\n${violations.join('\n')}`);
  }
}

/**
 * A phone in another engine (`engine`), driven through the engine-neutral `screen`: see
 * e2e/README.md for what each engine can do. Closed and checked like a Chromium phone.
 */
async function launchEnginePhone(engine: Exclude<Engine, 'chromium'>): Promise<EnginePhone> {
  const probeUrl = `${localStackUrls().fixturesUrl}/blank.html`;
  const opened = engine === 'webkit' ? await openWebKitPhone(probeUrl) : await openFirefoxPhone(probeUrl);
  let closing: Promise<void> | undefined;
  const phone: EnginePhone = {
    ...opened,
    close: () => {
      closing ??= (async () => {
        openPhones.delete(phone);
        const lines = await opened.readConsole().catch(() => []);
        await opened.close();
        await checkedConsole(lines);
      })();
      return closing;
    },
  };
  openPhones.add(phone);
  closeWithCurrentTest(phone, () => closing !== undefined);
  return phone;
}

export function launchPhone(options?: PhoneOptions & { readonly engine?: 'chromium' }): Promise<Phone>;
export function launchPhone(options: { readonly engine: Engine }): Promise<EnginePhone>;
export function launchPhone(
  options: PhoneOptions & { readonly engine?: Engine } = {},
): Promise<Phone | EnginePhone> {
  const { engine = 'chromium', ...rest } = options;
  return engine === 'chromium' ? launchChromiumPhone(rest) : launchEnginePhone(engine);
}

/**
 * A headless Chromium emulating a phone with fake cameras (back, front), microphones and GPS,
 * all permissions granted but the `denied` ones. Called inside a test, it closes itself when the test ends, with a
 * screenshot of every page into test-results/ when the test failed.
 */
async function launchChromiumPhone(options: PhoneOptions): Promise<Phone> {
  let closeCalled = false;
  const opened = await openPhone(nextPhoneName(), options, checkedConsole);
  const phone: Phone = {
    ...opened,
    close: () => {
      closeCalled = true;
      openPhones.delete(phone);
      return opened.close();
    },
  };
  openPhones.add(phone);
  closeWithCurrentTest(phone, () => closeCalled);
  return phone;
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

function closeWithCurrentTest(phone: EnginePhone, closeCalled: () => boolean): void {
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
const isChromiumPhone = (phone: EnginePhone): phone is Phone => 'context' in phone && 'name' in phone;

export async function saveFailureReport(phone: EnginePhone, context: TestContext): Promise<void> {
  const test = `${context.task.file.name}-${context.task.name}`.replace(/[^\w.-]+/g, '_').slice(0, 150);
  const name = `${test}-${isChromiumPhone(phone) ? phone.name : phone.engine}`;
  await mkdir(resultsDir, { recursive: true });
  const pages = isChromiumPhone(phone) ? phone.context.pages() : [];
  for (const [index, page] of pages.entries()) {
    await page
      .screenshot({ path: join(resultsDir, `${name}-${index}.png`), animations: 'disabled' })
      .catch(() => undefined);
  }
  if (pages.length === 0) {
    const shot = await phone.screenshot().catch(() => undefined);
    if (shot !== undefined) await writeFile(join(resultsDir, `${name}-0.png`), shot);
  }
  const lines = await phone.readConsole().catch(() => []);
  const console = redactSecrets(lines, await allIssuedSecrets());
  await writeFile(join(resultsDir, `${name}.console.txt`), `${console.join('\n')}\n`);
}
