// The production build under its own content security policy: welcome, sign-in, the home screen, a
// report and the guardian's viewer run with no violation (every phone's close fails on one).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  mediaWait,
  reportButton,
  roomOpenedBy,
  storedPath,
  streamingLabels,
} from '../emergency/homeScreenKit';
import {
  controlCall,
  launchPhone,
  localStackUrls,
  type Phone,
  producersAtSfu,
  requestSmsCode,
  signInOnAppOrigin,
} from '../harness';
import { type ServedBuild, startProductionBuild } from '../harness/productionBuild';

/**
 * One build serves both tests. It stays undefined until beforeAll finishes, and also if that
 * fails, which is why the closing hook uses an optional call.
 */
let build: ServedBuild | undefined;
// The hook gets three minutes, as a production build can take far longer than the default hook
// limit.
beforeAll(async () => {
  build = await startProductionBuild();
}, 180_000);
afterAll(async () => {
  await build?.close();
});
beforeEach(async () => {
  await controlCall('POST', '/reset');
});

/**
 * Paths bring their own leading slash, and an empty path gives the bare address for reading the
 * origin.
 */
function builtUrl(path: string): string {
  if (build === undefined) throw new Error('the production build is not served');
  return `${build.url}${path}`;
}

/** A person signed in on the dev origin, registered, and a phone carrying that sign-in to the build. */
async function signedInOnBuild(phoneNumber: string, name: string, contacts: readonly string[] = []) {
  const signing = await launchPhone();
  const uid = await signInOnAppOrigin(signing, phoneNumber);
  await controlCall('POST', '/users', { uid, phoneNumber, name, contacts });
  // Playwright leaves IndexedDB out of the saved state unless asked, and a sign-in kept there
  // would be lost on the way to the second phone.
  const saved = await signing.context.storageState({ indexedDB: true });
  await signing.close();
  const devOrigin = new URL(localStackUrls().appUrl).origin;
  const builtOrigin = new URL(builtUrl('')).origin;
  // Browser storage belongs to an origin, so the build would not see what the dev origin saved.
  // The dev entry is renamed to the build's origin, entries of other origins are dropped, and the
  // cookies go over unchanged.
  const phone = await launchPhone({
    storageState: {
      ...saved,
      origins: saved.origins
        .filter((entry) => entry.origin === devOrigin)
        .map((entry) => ({ ...entry, origin: builtOrigin })),
    },
  });
  return { phone, uid };
}

/** The videos on the page that show frames. */
const playingVideos = (phone: Phone) =>
  phone.page.evaluate(
    () =>
      [...document.querySelectorAll('video')].filter((video) => video.videoWidth > 0 && !video.paused).length,
  );

describe('the production build', () => {
  it('carries its policy, naming the stand-ins, and signs in under it', async () => {
    const { devServerUrl, authEmulatorOrigin } = localStackUrls();
    const phone = await launchPhone();
    await phone.page.goto(builtUrl('/'));
    const policy = await phone.page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // Only the leading "http" is replaced, so http turns into ws and https into wss.
    const ws = devServerUrl.replace(/^http/, 'ws');
    expect(policy).toContain("default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'");
    // The closing semicolon is part of the check: it ends the directive, so no further address can
    // follow these in connect-src.
    expect(policy).toContain(`connect-src 'self' ${devServerUrl} ${ws} ${authEmulatorOrigin};`);
    expect(policy).toContain("frame-src 'none'");

    // The number is given twice, as typed and in international form: 010-5550-8101 loses its first
    // 0 and its dashes and gains +82, which makes +821055508101.
    const { codeField, code } = await requestSmsCode(phone, '010-5550-8101', '+821055508101');
    await codeField.fill(code);
    await phone.page.getByRole('button', { name: '인증하기' }).click();
    // A new person: the policies to agree come next.
    await phone.page.getByText('모두 동의합니다.').waitFor({ state: 'visible', timeout: 20_000 });
  });

  it('runs the home screen, a report and the guardian viewer with its talk-back under it', async () => {
    // The guardian comes first because the reporter is registered with the guardian's uid as a
    // contact.
    const guardian = await signedInOnBuild('+821055508102', '김보호');
    const reporter = await signedInOnBuild('+821055508103', '박신고', [guardian.uid]);
    await reporter.phone.page.goto(builtUrl('/home/room/create'));
    await reporter.phone.page.getByTestId('page-dots').waitFor({ state: 'visible', timeout: 20_000 });
    // Waits for a camera picture on the home screen before the report button is pressed.
    await expect.poll(() => playingVideos(reporter.phone), mediaWait).toBeGreaterThan(0);

    await reportButton(reporter.phone).click();
    const reportId = await roomOpenedBy(reporter.uid, 'report');
    // Three labels stand for the microphone and the two cameras.
    await expect.poll(async () => (await streamingLabels(reportId)).length, mediaWait).toBe(3);
    // The path's upload leaves from its worker, which the policy lets start.
    await expect.poll(async () => (await storedPath(reportId)).length, mediaWait).toBeGreaterThan(0);
    // Exactly one worker may be running, loaded from the build's own assets. The pattern leaves
    // the last part of the name open, since the build puts a hash there.
    const workers = reporter.phone.page.workers().map((worker) => new URL(worker.url()).pathname);
    expect(workers).toEqual([expect.stringMatching(/^\/assets\/textBodyFetchWorker-[\w-]+\.js$/)]);

    await guardian.phone.page.goto(builtUrl(`/home/room/${reportId}?mic=true`));
    await expect.poll(() => playingVideos(guardian.phone), mediaWait).toBeGreaterThan(0);
    await guardian.phone.page.getByRole('button', { name: '마이크 켜기' }).click();
    // Two audio producers with bytes are the reporter's microphone and the guardian's talk-back.
    // One alone would mean that the guardian's voice does not reach the SFU.
    await expect
      .poll(
        async () =>
          (await producersAtSfu(reportId)).filter(({ kind, bytes }) => kind === 'audio' && bytes > 0).length,
        mediaWait,
      )
      .toBe(2);
  });
});
