/*
 * Drives the app's sign-in in a phone browser through the object that a fixture page puts on
 * window, and compares what the page holds with what the local server logged. Each test resets the
 * server, starts the page, signs in with an SMS code read back from the harness, and then looks at
 * both sides. Tokens are compared by fingerprint: the page gives one for the stored token and one
 * for the current ID token, and the request log gives one per call.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppSignInFixture } from './fixtures/app-sign-in';
import { controlCall, launchPhone, localStackUrls, type Phone, smsCodeFor } from './harness';
import { asRecord } from './jsonReading';

interface LoggedCall {
  readonly path: string;
  readonly status: unknown;
  readonly fault: unknown;
  readonly authorization: unknown;
  readonly uid: unknown;
  readonly tokenFingerprint: unknown;
}

/**
 * Keeps only the calls with exactly this method and path, in the order the log lists them, and
 * drops the fields the tests do not compare.
 */
async function loggedCalls(method: string, path: string): Promise<LoggedCall[]> {
  const list = asRecord(await controlCall('GET', '/requests')).requests;
  if (!Array.isArray(list)) throw new Error('"requests" is not a list');
  return list
    .map(asRecord)
    .filter((call) => call.method === method && call.path === path)
    .map(({ path: p, status, fault, authorization, uid, tokenFingerprint }) => ({
      path: String(p),
      status,
      fault,
      authorization,
      uid,
      tokenFingerprint,
    }));
}

/**
 * Functions cannot be passed out of the page, so a function member is called there and its result
 * returned; page.evaluate also waits for a promise. The name goes in as an argument because the
 * callback cannot see variables of this process.
 */
function fixture<K extends keyof AppSignInFixture>(page: Page, name: K) {
  return page.evaluate((key) => {
    const member = window.appSignIn[key];
    return typeof member === 'function' ? (member as () => unknown)() : member;
  }, name);
}

/**
 * The page must have set window.appSignIn before its "started" promise can be awaited.
 */
async function startApp(): Promise<Phone> {
  const phone = await launchPhone();
  await phone.page.goto(`${localStackUrls().fixturesUrl}/app-sign-in.html`);
  await phone.page.waitForFunction(() => 'appSignIn' in window);
  await phone.page.evaluate(() => window.appSignIn.started);
  return phone;
}

/**
 * The code can be read only after sendCode() has finished. The wait at the end matters because
 * callers go on to use the signed-in state at once.
 */
async function signIn(phone: Phone, phoneNumber: string): Promise<void> {
  await phone.page.evaluate((number) => window.appSignIn.sendCode(number), phoneNumber);
  const code = await smsCodeFor(phoneNumber);
  await phone.page.evaluate((smsCode) => window.appSignIn.confirm(smsCode), code);
  await phone.page.waitForFunction(() => window.appSignIn.authState() === 'authenticated');
}

describe('the app signed in by phone', () => {
  beforeEach(async () => {
    await controlCall('POST', '/reset');
  });

  it('stores the ID token, reads the user with it, and forgets it at sign-out', async () => {
    const phone = await startApp();
    await phone.page.waitForFunction(() => window.appSignIn.authState() === 'unauthenticated');

    await signIn(phone, '+821055504001');

    const uid = await fixture(phone.page, 'uid');
    const stored = await fixture(phone.page, 'storedTokenFingerprint');
    expect(stored).not.toBe('');
    expect(stored).toBe(await fixture(phone.page, 'idTokenFingerprint'));
    const reads = await loggedCalls('GET', '/user');
    expect(reads.at(-1)).toMatchObject({
      status: 200,
      authorization: 'valid',
      uid,
      tokenFingerprint: stored,
    });

    await phone.page.evaluate(() => window.appSignIn.logOut());
    await phone.page.waitForFunction(() => window.appSignIn.authState() === 'unauthenticated');
    // Polled, as the stored token may be cleared a little after the state changes.
    await expect.poll(() => fixture(phone.page, 'storedTokenFingerprint')).toBe('');
  });

  it('answers a refused token with exactly one forced refresh and one repeat', async () => {
    const phone = await startApp();
    await signIn(phone, '+821055504002');
    // Listening starts after sign-in, so only token requests made from here on are counted.
    const refreshes: string[] = [];
    phone.page.on('request', (request) => {
      if (request.url().includes('/securetoken.googleapis.com/')) refreshes.push(request.method());
    });
    // Set after sign-in and for one call only: the first read gets 401 and its repeat gets
    // through.
    await controlCall('POST', '/faults', { path: '/chronicdisease', method: 'GET', status: 401, times: 1 });

    await expect(phone.page.evaluate(() => window.appSignIn.commonDiseaseCount())).resolves.toBeGreaterThan(
      0,
    );

    expect(refreshes).toEqual(['POST']);
    const calls = await loggedCalls('GET', '/chronicdisease');
    // The token is valid in both calls, so the 401 comes from the planned fault and not from the
    // token itself.
    expect(calls.map(({ status, fault, authorization }) => ({ status, fault, authorization }))).toEqual([
      { status: 401, fault: true, authorization: 'valid' },
      { status: 200, fault: false, authorization: 'valid' },
    ]);
    // The repeat carries the refreshed token, which is the one stored now.
    const stored = await fixture(phone.page, 'storedTokenFingerprint');
    expect(calls[1]?.tokenFingerprint).toBe(stored);
    expect(stored).toBe(await fixture(phone.page, 'idTokenFingerprint'));
  });
});
