import { describe, expect, it } from 'vitest';
import type { VideoSeen } from '../fixtures/remote-video';
import {
  fakeCameraLabels,
  guardianUid,
  launchPhone,
  localStackUrls,
  openReport,
  type Phone,
  reporterUid,
  tokenOf,
} from '../harness';

const mediaWait = { timeout: 20_000, interval: 250 };

/** The app's room client on a phone, sending microphone and both cameras to the room. */
async function sender(roomName: string): Promise<Phone> {
  const phone = await launchPhone();
  await phone.page.goto(`${localStackUrls().fixturesUrl}/room-client.html`);
  await phone.page.waitForFunction(() => 'roomClient' in window);
  await phone.page.evaluate((token) => window.roomClient.start(token), tokenOf(reporterUid));
  await phone.page.evaluate(() => window.roomClient.openDevices());
  await phone.page.evaluate((room) => window.roomClient.join(room, true), roomName);
  await expect.poll(() => phone.page.evaluate(() => window.roomClient.producers().length), mediaWait).toBe(3);
  return phone;
}

async function watcher(roomName: string): Promise<Phone> {
  // Sound waits for a gesture here, as on a phone that opened the room from a link. The page starts
  // itself: every call of the test into the page would count as a gesture.
  const phone = await launchPhone({ extraArgs: ['--autoplay-policy=document-user-activation-required'] });
  const query = new URLSearchParams({ token: tokenOf(guardianUid), room: roomName });
  await phone.page.goto(`${localStackUrls().fixturesUrl}/remote-video.html?${query}`);
  await phone.waitForConsoleLine(/^log: remote video: watching$/, 20_000);
  return phone;
}

const largeAndPreview = (phone: Phone) => phone.page.evaluate(() => window.remoteVideo.largeAndPreview());

/** Which camera is large and which in the preview, by the far device labels. */
async function shownLabels(phone: Phone): Promise<[string, string]> {
  const { large, preview } = await largeAndPreview(phone);
  return [large?.label ?? '', preview?.label ?? ''];
}

/** Both videos have a picture and their time moves on. */
async function bothPlaying(phone: Phone): Promise<void> {
  const sizes = (video: VideoSeen | undefined) =>
    video === undefined ? 0 : video.videoWidth * video.videoHeight;
  await expect
    .poll(async () => {
      const { large, preview } = await largeAndPreview(phone);
      return sizes(large) > 0 && sizes(preview) > 0 && large?.paused === false && preview?.paused === false;
    }, mediaWait)
    .toBe(true);
  const before = await largeAndPreview(phone);
  await expect
    .poll(async () => {
      const now = await largeAndPreview(phone);
      return (
        (now.large?.currentTime ?? 0) > (before.large?.currentTime ?? 0) &&
        (now.preview?.currentTime ?? 0) > (before.preview?.currentTime ?? 0)
      );
    }, mediaWait)
    .toBe(true);
}

describe('the remote video view against the stand-in SFU', () => {
  it('shows the back camera large and the front one in the preview, swaps them on a tap, and plays the microphone', async () => {
    const roomName = await openReport();
    const sending = await sender(roomName);
    const sent = await sending.page.evaluate(() => window.roomClient.producers());
    const microphone = sent.find(({ source }) => source === 'microphone');

    const watching = await watcher(roomName);
    await watching.waitForConsoleLine(/remote audio waits for a tap: NotAllowedError/, 20_000);
    await expect
      .poll(() => shownLabels(watching), mediaWait)
      .toEqual([fakeCameraLabels.back, fakeCameraLabels.front]);
    await bothPlaying(watching);
    expect(await watching.page.evaluate(() => window.remoteVideo.videos().length)).toBe(2);

    // Until the person touches the page, the browser keeps the sound back.
    expect(await watching.page.evaluate(() => window.remoteVideo.audio())).toEqual([
      { label: microphone?.label, trackLive: true, paused: true, muted: false },
    ]);
    await watching.page.tap('[data-testid="camera-preview"]');
    await expect
      .poll(() => shownLabels(watching), mediaWait)
      .toEqual([fakeCameraLabels.front, fakeCameraLabels.back]);
    await bothPlaying(watching);

    // The same tap let the held-back sound play.
    await expect
      .poll(() => watching.page.evaluate(() => window.remoteVideo.audio()), mediaWait)
      .toEqual([{ label: microphone?.label, trackLive: true, paused: false, muted: false }]);

    await watching.page.evaluate(() => window.remoteVideo.leave());
    expect(await watching.page.evaluate(() => window.remoteVideo.audio())).toEqual([]);
    expect(await watching.page.evaluate(() => window.remoteVideo.videos())).toEqual([]);
    await sending.page.evaluate(() => window.roomClient.leave());
  });
});
