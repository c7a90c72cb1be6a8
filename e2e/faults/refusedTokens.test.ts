import { beforeEach, describe, expect, it } from 'vitest';
import {
  controlCall,
  launchPhone,
  localStackUrls,
  openSettings,
  type Phone,
  recordedRequests,
  settingsEditButton,
  signInSignedUpPerson,
  tokenOf,
} from '../harness';

beforeEach(async () => {
  await controlCall('POST', '/reset');
});

it('lands on the welcome page after a few requests when the server refuses every token, and a screen action adds none', async () => {
  const phone = await launchPhone();
  const { appUrl } = localStackUrls();
  // Looks signed in: a well-formed ID token is stored, but the sign-in service knows nobody.
  await phone.page.goto(`${appUrl}/e2e/fixtures/blank.html`);
  await phone.page.evaluate(
    (token) => localStorage.setItem('box:mirelbox', JSON.stringify({ accessToken: token })),
    tokenOf('seed-kim-younghee'),
  );
  await controlCall('POST', '/faults', { path: '/user', status: 401, times: 'always' });
  await controlCall('DELETE', '/requests');

  await phone.page.goto(appUrl);
  await phone.page.getByTestId('WelcomeRoute').waitFor({ state: 'visible' });
  await phone.waitForConsoleLine(/MirelApi getUserInfo\(\) error: HTTPError/);
  await phone.page.waitForLoadState('networkidle');
  // One screen action from there: the way into the sign-in pages.
  await phone.page.getByText('휴대전화로 간편 로그인').click();
  await phone.page.getByTestId('LoginRoute').waitFor({ state: 'visible' });
  await phone.page.waitForLoadState('networkidle');

  const requests = await recordedRequests();
  // The stored token is refused, then the empty one: that is all, the screen action included.
  expect(requests.map(({ method, path, authorization }) => `${method} ${path} ${authorization}`)).toEqual([
    'GET /user valid',
    'GET /user empty',
  ]);
  expect(requests.length).toBeLessThanOrEqual(3);
  expect(phone.consoleLines.filter((line) => line.startsWith('pageerror:'))).toEqual([]);
});

describe('an account signed in by phone, once the server refuses every token', () => {
  // Each 401 earns one forced refresh and one repeat, and each new token reads the user again, until
  // two refusals in a row end the refreshes. A start may read once more: the stored token is read
  // before the sign-in service hands over its own.
  const MOST_ON_START = 6;
  const MOST_ON_ACTION = 5;

  async function signedInPhone(phoneNumber: string): Promise<{ phone: Phone; refreshes: string[] }> {
    const phone = await launchPhone();
    await signInSignedUpPerson(phone, phoneNumber);
    // The sign-in page's own reads (the user, the policies) must be over before the count starts.
    await phone.page.goto('about:blank');
    await settledRequests();
    const refreshes: string[] = [];
    phone.page.on('request', (request) => {
      if (request.url().includes('/securetoken.googleapis.com/')) refreshes.push(request.method());
    });
    return { phone, refreshes };
  }

  async function refuseEveryToken(): Promise<void> {
    await controlCall('POST', '/faults', { path: '/user', status: 401, times: 'always' });
    await controlCall('DELETE', '/requests');
  }

  /** The requests once they have stopped: the same list twice, 3 s apart (a loop would never get there). */
  async function settledRequests(): Promise<string[]> {
    const listed = async () =>
      (await recordedRequests()).map(
        ({ method, path, authorization }) => `${method} ${path} ${authorization}`,
      );
    let before = await listed();
    for (let look = 0; look < 5; look++) {
      await new Promise((resolve) => setTimeout(resolve, 3_000));
      const now = await listed();
      if (now.length === before.length) return now;
      before = now;
    }
    throw new Error(`still sending after 15 s: ${before.join(', ')}`);
  }

  const pageErrors = (phone: Phone) => phone.consoleLines.filter((line) => line.startsWith('pageerror:'));

  it('a start: a few refused reads of the user, then the welcome page', async () => {
    const { phone, refreshes } = await signedInPhone('+821055516001');
    await refuseEveryToken();

    await phone.page.goto(localStackUrls().appUrl);
    await phone.page.getByTestId('WelcomeRoute').waitFor({ state: 'visible' });

    const requests = await settledRequests();
    console.info(
      `signed-in start refused: ${requests.length} requests, ${refreshes.length} forced refreshes`,
    );
    expect(requests.length).toBeLessThanOrEqual(MOST_ON_START);
    expect(new Set(requests)).toEqual(new Set(['GET /user valid']));
    expect(refreshes.length).toBeLessThanOrEqual(2);
    // The failed user read is handled where the sign-in state reads it: nothing reaches the page.
    expect(pageErrors(phone)).toEqual([]);
  });

  it('a profile save: the sheet stays as typed, its button free, and the requests stop', async () => {
    const { phone, refreshes } = await signedInPhone('+821055516002');
    await openSettings(phone);
    await settingsEditButton(phone, '필수정보').click();
    await phone.page.getByLabel('키').fill('181.5');
    await refuseEveryToken();
    refreshes.length = 0;

    await phone.page.getByRole('button', { name: '수정하기' }).click();
    await phone.waitForConsoleLine(/updateUser\(\) error/);

    const requests = await settledRequests();
    console.info(
      `signed-in profile save refused: ${requests.join(', ')}; ${refreshes.length} forced refreshes`,
    );
    expect(requests.length).toBeLessThanOrEqual(MOST_ON_ACTION);
    expect(requests.filter((request) => request === 'PATCH /user valid').length).toBeLessThanOrEqual(2);
    expect(refreshes.length).toBeLessThanOrEqual(2);
    expect(await phone.page.getByLabel('키').inputValue()).toBe('181.5');
    await expect.poll(() => phone.page.getByRole('button', { name: '수정하기' }).isEnabled()).toBe(true);
    expect(pageErrors(phone)).toEqual([]);
  });
});
