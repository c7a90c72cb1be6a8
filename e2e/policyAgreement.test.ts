/*
 * Takes a newly signed-in person through the agreement page and on to the sign-up form, then
 * checks the requests the server logged for it. The screen shows that the rows and links behave,
 * and the log shows that agreeing sent a single POST followed by one reload. The log is read after
 * the sign-up form is visible.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_POLICY_SITE_ADDRESS } from '../src/account/policies/policySiteAddress';
import { controlCall, launchPhone, localStackUrls, type Phone, signInOnAppOrigin } from './harness';
import { asRecord } from './jsonReading';

const resultsDir = join(process.cwd(), 'test-results');

/**
 * Keeps the server's order, which the test relies on to find what followed the POST. Cutting each
 * call to three fields lets toEqual ignore anything else that is logged.
 */
async function policyRequests(): Promise<{ method: unknown; body: unknown; status: unknown }[]> {
  const list = asRecord(await controlCall('GET', '/requests')).requests;
  if (!Array.isArray(list)) throw new Error('"requests" is not a list');
  return list
    .map(asRecord)
    .filter((call) => call.path === '/policy/agree')
    .map(({ method, body, status }) => ({ method, body, status }));
}

/**
 * hasText matches any part of a row's text, so a title passed here has to occur in one row only,
 * or the click fails as ambiguous.
 */
const row = (phone: Phone, title: string) => phone.page.locator('[role="checkbox"]', { hasText: title });

describe('policy agreement in the app', () => {
  beforeEach(async () => {
    await controlCall('POST', '/reset');
  });

  it('takes a new person from the agreement page, all three rows agreed, on to sign-up', async () => {
    const phone = await launchPhone();
    // The policy site is not reachable offline: the phone's browser gets a stand-in page.
    await phone.context.route(`${DEFAULT_POLICY_SITE_ADDRESS}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>policy</p>' }),
    );
    await signInOnAppOrigin(phone, '+821055507001');

    await phone.page.goto(localStackUrls().appUrl);
    await phone.page.getByText('모두 동의합니다.').waitFor({ state: 'visible' });
    expect(new URL(phone.page.url()).pathname).toBe('/agreement');
    await mkdir(resultsDir, { recursive: true });
    await phone.page.screenshot({ path: join(resultsDir, 'policy-agreement.png'), animations: 'disabled' });

    // A row's link opens its policy page in a new tab that cannot reach back, and ticks nothing.
    const [policyTab] = await Promise.all([
      phone.context.waitForEvent('page'),
      phone.page.getByLabel('서비스 이용약관 동의 보기').click(),
    ]);
    await policyTab.waitForLoadState();
    expect(policyTab.url()).toBe(`${DEFAULT_POLICY_SITE_ADDRESS}/?page_id=37`);
    expect(await policyTab.evaluate(() => window.opener === null)).toBe(true);
    await policyTab.close();
    await expect.poll(() => row(phone, '서비스 이용약관 동의').getAttribute('aria-checked')).toBe('false');

    for (const title of [
      '서비스 이용약관 동의',
      '개인정보처리 및 보호 방침 동의',
      '위치기반 서비스 이용 동의',
    ]) {
      await row(phone, title).click();
    }
    // The test never clicks this row: it must become checked by itself once the three single rows
    // are.
    await expect.poll(() => row(phone, '모두 동의합니다.').getAttribute('aria-checked')).toBe('true');
    // Without exact, a button whose name merely contains 동의 would match as well.
    await phone.page.getByRole('button', { name: '동의', exact: true }).click();

    await phone.page.getByTestId('SignupFormRoute').waitFor({ state: 'visible' });
    expect(new URL(phone.page.url()).pathname).toBe('/signup/form');
    // One POST with every listed id, then the quiet reload that found none left.
    const calls = await policyRequests();
    expect(calls.filter((call) => call.method === 'POST')).toEqual([
      { method: 'POST', body: { policyIds: [1, 2, 3], isAgreed: true }, status: 200 },
    ]);
    // With GET, POST, GET logged, posted is 1 and the slice from 2 holds just the reload. The
    // check above has already proved that a POST exists, so the index is not -1.
    const posted = calls.findIndex((call) => call.method === 'POST');
    expect(calls.slice(posted + 1)).toEqual([{ method: 'GET', body: null, status: 200 }]);
  });
});
