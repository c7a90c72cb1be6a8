import { beforeEach, expect, it } from 'vitest';
import { controlCall, launchPhone, localStackUrls, recordedRequests, tokenOf } from '../harness';

beforeEach(async () => {
  await controlCall('POST', '/reset');
});

it('lands on the welcome page after a few requests when the server refuses every token', async () => {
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

  const requests = await recordedRequests();
  // The stored token is refused, then the empty one: that is all.
  expect(requests.map(({ method, path, authorization }) => `${method} ${path} ${authorization}`)).toEqual([
    'GET /user valid',
    'GET /user empty',
  ]);
  expect(requests.length).toBeLessThanOrEqual(3);
  expect(phone.consoleLines.filter((line) => line.startsWith('pageerror:'))).toEqual([]);
});
