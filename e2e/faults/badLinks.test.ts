/*
 * Drives one signed-in phone through one link the app follows and then several it refuses, each
 * refusal ending on the own home screen with a log line. Dialogs and page errors gather across the
 * whole run and are judged once at the end.
 */
import { beforeEach, expect, it } from 'vitest';
import { controlCall, launchPhone, localStackUrls, type Phone, signInOnAppOrigin } from '../harness';

beforeEach(async () => {
  await controlCall('POST', '/reset');
});

const ownHome = '/home/room/create';

/** Opens the app at the address; resolves with the path it ends up showing. */
async function openAt(phone: Phone, pathAndQuery: string, shownPath: string): Promise<string> {
  await phone.page.goto(`${localStackUrls().appUrl}${pathAndQuery}`);
  // Compares the path alone, so a query left in the address does not matter; a path never reached
  // fails here by timeout.
  await phone.page.waitForURL((url) => url.pathname === shownPath);
  await phone.page.getByTestId('HomeRoute').waitFor({ state: 'visible' });
  return new URL(phone.page.url()).pathname;
}

it('refuses bad links with a log line and keeps a signed-in person on the own home screen', async () => {
  const phone = await launchPhone();
  const dialogs: string[] = [];
  phone.page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // With a listener attached, Playwright leaves the dialog open until it is handled, which would
    // stall the page.
    void dialog.dismiss();
  });
  const uid = await signInOnAppOrigin(phone, '+821055516001');
  await controlCall('POST', '/users', { uid, phoneNumber: '+821055516001', name: '링크시험' });

  // A plain link is followed: the refusals below are the links' own doing.
  expect(await openAt(phone, '/home/room/plain-room?mic=true', '/home/room/plain-room')).toBe(
    '/home/room/plain-room',
  );

  // Only letters, so length alone sets this id apart.
  const longId = 'a'.repeat(5000);
  for (const [address, refusedPath] of [
    ['/nowhere/room/abc', '/nowhere/room/abc'],
    ['/home/room/a.b', '/home/room/a.b'],
    [
      '/home/room/a%22%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E',
      '/home/room/a%22%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E',
    ],
    [`/home/room/${longId}`, `/home/room/${longId}`],
    ['/home/room/query-1?mic=true&x=<script>alert(1)</script>', '/home/room/query-1'],
    ['/home/room/query-2?next=javascript:alert(1)', '/home/room/query-2'],
  ] as const) {
    expect(await openAt(phone, address, ownHome)).toBe(ownHome);
    // Escaping makes a.b match a literal dot, and the closing $ demands that the line end at the
    // path, without the query.
    await phone.waitForConsoleLine(
      new RegExp(`Can not navigate to ${refusedPath.replace(/[.()?]/g, '\\$&')}$`),
    );
  }
  expect(dialogs).toEqual([]);
  expect(phone.consoleLines.filter((line) => line.startsWith('pageerror:'))).toEqual([]);
});
