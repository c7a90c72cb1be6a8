import { expect, it } from 'vitest';
import { launchPhone, localStackUrls } from './harness';

it('opens the app shell on a phone with nothing on the console but the sign-in wait', async () => {
  const phone = await launchPhone();
  await phone.page.goto(localStackUrls().appUrl);
  await phone.page.getByTestId('app-shell').waitFor({ state: 'visible' });
  const errors = phone.consoleLines.filter((line) => /error/i.test(line) && !/main\(\) error/.test(line));
  expect(errors).toEqual([]);
});

it('shows nothing in a desktop browser: start-up stops before the UI', async () => {
  const phone = await launchPhone({ device: 'Desktop Chrome' });
  await phone.page.goto(localStackUrls().appUrl);
  await phone.page.waitForLoadState('networkidle');
  expect(await phone.page.getByTestId('app-shell').count()).toBe(0);
});
