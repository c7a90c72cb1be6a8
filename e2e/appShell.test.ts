import { expect, it } from 'vitest';
import { launchPhone, localStackUrls } from './harness';

it('opens the app shell on a phone; signed out, it sends no request and nothing fails', async () => {
  const phone = await launchPhone();
  const restRequests: string[] = [];
  phone.page.on('request', (request) => {
    if (request.url().startsWith(localStackUrls().apiBaseUrl)) restRequests.push(request.url());
  });
  await phone.page.goto(localStackUrls().appUrl);
  await phone.page.getByTestId('app-shell').waitFor({ state: 'visible' });
  // Signed out: the guard opens the welcome page.
  await phone.page.getByTestId('WelcomeRoute').waitFor({ state: 'visible' });
  await phone.page.waitForLoadState('networkidle');
  // With no token stored there is nobody to read: no user read with an empty bearer.
  expect(restRequests).toEqual([]);
  expect(phone.consoleLines.filter((line) => /error/i.test(line))).toEqual([]);
});

it('shows nothing in a desktop browser: start-up stops before the UI', async () => {
  const phone = await launchPhone({ device: 'Desktop Chrome' });
  await phone.page.goto(localStackUrls().appUrl);
  await phone.page.waitForLoadState('networkidle');
  expect(await phone.page.getByTestId('app-shell').count()).toBe(0);
});
