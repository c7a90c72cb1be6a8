import { beforeEach, describe, expect, it } from 'vitest';
import { isJsonObject } from '../../devserver/signalling/payloadReaders';
import { controlCall, defaultPosition, fakeCameraLabels, producersAtSfu, rawCameraLabels } from '../harness';
import {
  liveMarkedTracks,
  liveTrackLabels,
  markLiveTracks,
  mediaWait,
  openOwnHome,
  producerCount,
  reportButton,
  reportUploadSizes,
  roomOpenedBy,
  signedInPhone,
  storedPath,
  storedRooms,
  streamingLabels,
} from './homeScreenKit';

// About 11 m north per step: past the 5 m filter every time.
const STEP = 0.0001;
const cameras = [fakeCameraLabels.back, fakeCameraLabels.front];

beforeEach(async () => {
  await controlCall('POST', '/reset');
});

describe('a report from the home screen of an emulated phone', () => {
  it('shows the camera preview playing before any report', async () => {
    const { phone } = await signedInPhone('+821055517003', '박미리');
    await openOwnHome(phone);
    // Counts videos that have a source, a decoded width and a play time above zero, so an element
    // that is merely attached does not count.
    const playing = () =>
      phone.page.evaluate(
        () =>
          [...document.querySelectorAll('video')].filter(
            (video) => video.srcObject !== null && video.videoWidth > 0 && video.currentTime > 0,
          ).length,
      );
    await expect.poll(playing, mediaWait).toBeGreaterThan(0);
  });

  it('streams microphone and both cameras, grows the stored path, shows the dialog, and ends at the second press', async () => {
    const { phone, uid } = await signedInPhone('+821055517001', '박신고');
    await openOwnHome(phone);
    await reportButton(phone).click();
    await phone.page.getByText('가 접수되었습니다').waitFor({ state: 'visible' });
    const reportId = await roomOpenedBy(uid, 'report');

    await expect.poll(async () => (await streamingLabels(reportId)).length, mediaWait).toBe(3);
    const streamed = await streamingLabels(reportId);
    // The filter leaves the microphone's label out, and the copy keeps sort from reordering the
    // shared list.
    expect(streamed.filter((label) => cameras.includes(label)).sort()).toEqual([...cameras].sort());
    await phone.page.getByText('구조신고 완료').waitFor({ state: 'visible' });
    await expect
      .poll(() => storedPath(reportId), mediaWait)
      .toEqual([[defaultPosition.latitude, defaultPosition.longitude]]);

    // The report's first point is stored already, so step 1 waits for 2 points and step 2 for 3.
    // Waiting before the next move keeps the two moves from sharing one upload.
    for (let step = 1; step <= 2; step++) {
      await phone.setPosition(defaultPosition.latitude + step * STEP, defaultPosition.longitude);
      await expect.poll(async () => (await storedPath(reportId)).length, mediaWait).toBe(step + 1);
    }
    expect((await storedPath(reportId)).at(-1)?.[0]).toBeCloseTo(defaultPosition.latitude + 2 * STEP, 7);
    // Each upload carries the whole path so far, not just the new point: 1, then 2, then 3 points.
    expect(await reportUploadSizes(reportId)).toEqual([1, 2, 3]);

    // The dialog has closed itself by now or closes with a tap outside; then the second press ends it.
    await phone.page.getByText('구조신고 완료').waitFor({ state: 'hidden', timeout: 12_000 });
    expect((await liveTrackLabels(phone)).length).toBe(3);
    // Marked before the press, because the preview captures again afterwards; a count of all live
    // tracks might then never reach 0.
    const sent = await markLiveTracks(phone);
    await reportButton(phone).click();
    // Counts producers whether or not they have received bytes, so 0 means they are gone and not
    // merely silent.
    await expect.poll(() => producerCount(reportId), mediaWait).toBe(0);
    // Every capture of the report has stopped; the preview opens its own again.
    await expect.poll(() => liveMarkedTracks(phone), mediaWait).toBe(0);
    // Without this, a marking that found no tracks would let the wait for 0 above pass at once.
    expect(sent).toBe(3);
    expect(phone.consoleLines.filter((line) => line.startsWith('pageerror:'))).toEqual([]);
  });

  it('on a phone whose cameras name no side, previews and streams the first camera as the back one', async () => {
    const { phone, uid } = await signedInPhone('+821055517004', '박무명', [], {
      cameraLabels: rawCameraLabels,
    });
    await openOwnHome(phone);
    const playing = () =>
      phone.page.evaluate(() =>
        [...document.querySelectorAll('video')]
          .filter((video) => video.srcObject instanceof MediaStream && video.videoWidth > 0)
          .map((video) => (video.srcObject as MediaStream).getVideoTracks()[0]?.label),
      );
    // The labels come from the streams the video elements hold, so this tells which camera is
    // previewed, not just that one is.
    await expect.poll(playing, mediaWait).toContain(rawCameraLabels.back);
    await reportButton(phone).click();
    const reportId = await roomOpenedBy(uid, 'report');
    await expect.poll(async () => streamingLabels(reportId), mediaWait).toContain(rawCameraLabels.back);
    const video = (await producersAtSfu(reportId)).filter((producer) => producer.kind === 'video');
    // Sent as the back camera: the far side tells it by the facing mode it is described with.
    expect(
      video.map(({ appData }) => (isJsonObject(appData) ? [appData.label, appData.facingMode] : [])),
    ).toEqual([[rawCameraLabels.back, 'environment']]);
    expect(video[0]?.bytes).toBeGreaterThan(0);
  });

  it('says a refused report request failed, and the next press streams', async () => {
    const { phone, uid } = await signedInPhone('+821055517002', '김거절');
    await openOwnHome(phone);
    // Set once the screen is open and limited to one use, so the first press is refused and the
    // second goes through.
    await controlCall('POST', '/faults', {
      path: '/emergency/request',
      method: 'POST',
      status: 500,
      times: 1,
    });
    await reportButton(phone).click();
    await phone.page.getByText('연결 상태를 확인해주세요').waitFor({ state: 'visible' });
    // The refused press left no room behind, so the room found after the next press must come from
    // that press.
    expect((await storedRooms()).filter((room) => room.openerUid === uid)).toEqual([]);

    await reportButton(phone).click();
    const reportId = await roomOpenedBy(uid, 'report');
    await expect.poll(async () => (await streamingLabels(reportId)).length, mediaWait).toBe(3);
  });
});
