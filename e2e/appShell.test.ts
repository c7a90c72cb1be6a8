import { expect, it } from 'vitest';
import { launchPhone, localStackUrls } from './harness';

// With nobody signed in, the empty stored token still counts as authenticated: the user read is
// refused (first try and the two repeats of the no-user road) and logged; the sign-in state, which
// leaves errors of the user stream to the handler of uncaught errors, logs them once more, and the
// browser reports them as well. Nothing else may fail.
const expectedWhenSignedOut = [
  /^error: Failed to load resource: the server responded with a status of 401/,
  /^log: MirelApi getUserInfo\(\) error: HTTPError: .*401.*\/api\/user$/,
  /^log: HTTPError: .*401.*\/api\/user\n/,
  /^pageerror: HTTPError: .*401.*\/api\/user$/,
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
