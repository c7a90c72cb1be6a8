// A camera that sends nothing (Chromium's depth camera fake_device_1, labelled as the front camera):
// the guardian sees the back camera alone, never a black preview box over it.
import { beforeEach, expect, it } from 'vitest';
import { controlCall, localStackUrls, producersAtSfu } from '../harness';
import { mediaWait, openOwnHome, reportButton, roomOpenedBy, signedInPhone } from './homeScreenKit';

beforeEach(async () => {
  await controlCall('POST', '/reset');
});

it("shows the guardian only the reporter's cameras that send pictures", async () => {
  const guardian = await signedInPhone('+821055517021', '윤보호');
  const reporter = await signedInPhone('+821055517022', '서신고', [guardian.uid], {
    // Listed before fake_device_2, so it is the front camera the phone opens.
    moreCameraLabels: { fake_device_1: 'Front camera (depth, silent)' },
  });
  await openOwnHome(reporter.phone);
  await reportButton(reporter.phone).click();
  const reportId = await roomOpenedBy(reporter.uid, 'report');
  const videoBytes = async () =>
    (await producersAtSfu(reportId))
      .filter(({ kind }) => kind === 'video')
      .map(({ appData, bytes }) => [String((appData as { label?: unknown }).label), bytes > 0]);
  await expect.poll(videoBytes, mediaWait).toEqual(
    expect.arrayContaining([
      ['Back camera (fake_device_0)', true],
      ['Front camera (depth, silent)', false],
    ]),
  );

  await guardian.phone.page.goto(`${localStackUrls().appUrl}/home/room/${reportId}`);
  const shown = () =>
    guardian.phone.page.evaluate(() => ({
      playing: [...document.querySelectorAll('[data-testid="remote-video"] video')].filter(
        (video) => video instanceof HTMLVideoElement && video.videoWidth > 0,
      ).length,
      preview: document.querySelector('[data-testid="camera-preview"]') !== null,
    }));
  await expect.poll(shown, mediaWait).toEqual({ playing: 1, preview: false });
  // The silent camera is received too; one window of 2 s after that shows it takes no place.
  await guardian.phone.waitForConsoleLine(/callback parsed data: .*Front camera \(depth, silent\)/, 20_000);
  await new Promise((resolve) => setTimeout(resolve, 2_000));
  expect(await shown()).toEqual({ playing: 1, preview: false });
});
