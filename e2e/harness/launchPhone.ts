import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, onTestFinished, type TestContext } from 'vitest';
import { describeFindings, findSecrets, redactSecrets } from './consoleSecrets';
import { cspViolations } from './cspViolations';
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
  let closeCalled = false;
  const opened = await openPhone(nextPhoneName(), options, async (lines) => {
    const findings = findSecrets(lines, await allIssuedSecrets());
    if (findings.length > 0) throw new Error(describeFindings(findings));
    const violations = cspViolations(lines);
    if (violations.length > 0) {
      throw new Error(`The content security policy was violated:\n${violations.join('\n')}`);
    }
  });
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
  const console = redactSecrets(phone.consoleLines, await allIssuedSecrets());
  await writeFile(join(resultsDir, `${name}.console.txt`), `${console.join('\n')}\n`);
}
