import { expect, it } from 'vitest';
import { launchPhone, localStackUrls } from './harness';

// With nobody signed in, the empty stored token still counts as authenticated at start: the user
// read is refused (first try and its one repeat with the empty token, which signs nobody in) and
// only logged; the browser reports the refusals as well. Nothing else may fail.
const expectedWhenSignedOut = [
  /^error: Failed to load resource: the server responded with a status of 401/,
  /^log: MirelApi getUserInfo\(\) error: HTTPError: .*401.*\/api\/user$/,
];

it('opens the app shell on a phone; signed out, only the user read is refused', async () => {
  const phone = await launchPhone();
  await phone.page.goto(localStackUrls().appUrl);
  await phone.page.getByTestId('app-shell').waitFor({ state: 'visible' });
  // Signed out: the guard opens the welcome page.
  await phone.page.getByTestId('WelcomeRoute').waitFor({ state: 'visible' });
  const unexpected = phone.consoleLines.filter(
    (line) => /error/i.test(line) && !expectedWhenSignedOut.some((pattern) => pattern.test(line)),
  );
  expect(unexpected).toEqual([]);
});

it('shows nothing in a desktop browser: start-up stops before the UI', async () => {
  const phone = await launchPhone({ device: 'Desktop Chrome' });
  await phone.page.goto(localStackUrls().appUrl);
  await phone.page.waitForLoadState('networkidle');
  expect(await phone.page.getByTestId('app-shell').count()).toBe(0);
});
