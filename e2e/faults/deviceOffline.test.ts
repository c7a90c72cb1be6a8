/*
 * Takes the phone of a streaming report offline through its browser context and checks that the
 * same room carries on once it is back. A walk adds positions from before the loss until the room
 * is joined again, so the stored path can be held against everything taken. Producer ids noted
 * beforehand tell new media from old.
 */
import { beforeEach, expect, it } from 'vitest';
import {
  homeLook,
  mediaWait,
  openOwnHome,
  reportButton,
  reportingLook,
  roomOpenedBy,
  signedInPhone,
  storedPath,
  storedRooms,
  streamingLabels,
} from '../emergency/homeScreenKit';
import { connectionStatus, nextVideoAtSfu, sleep, timeWhen, walk } from '../emergency/silentLossKit';
import { controlCall, producersAtSfu } from '../harness';

// A phone that says it went offline (the browser's offline event) during a report, and online again.

beforeEach(async () => {
  await controlCall('POST', '/reset');
});

it('a report whose phone goes offline holds its room and path, and streams the same room again as soon as the phone is online', async () => {
  const { phone, uid } = await signedInPhone('+821055531001', '한오프');
  await openOwnHome(phone);
  await reportButton(phone).click();
  const reportId = await roomOpenedBy(uid, 'report');
  await expect.poll(async () => (await streamingLabels(reportId)).length, mediaWait).toBe(3);
  const walking = walk(phone);
  await sleep(1_500);

  const before = (await producersAtSfu(reportId)).map(({ id }) => id);
  const offlineAt = Date.now();
  await phone.context.setOffline(true);
  const noticedAt = await timeWhen(() => connectionStatus(phone) !== 'joinedRoom', mediaWait.timeout);
  await sleep(4_000);
  expect(await homeLook(phone)).toEqual(reportingLook);
  // Starts watching before the phone is online again, so that a quick return of the video is not
  // missed; the promise is awaited further down.
  const videoAgain = nextVideoAtSfu(reportId, mediaWait.timeout);
  await phone.context.setOffline(false);
  const onlineAt = Date.now();
  const videoAgainAt = await videoAgain;
  await expect.poll(() => connectionStatus(phone), mediaWait).toBe('joinedRoom');
  // Stopped before the comparison, so the expected list no longer grows while the stored path is
  // polled.
  walking.stop();
  await expect.poll(() => storedPath(reportId), mediaWait).toEqual(walking.taken);
  console.info(
    `device-offline: noticed after ${noticedAt - offlineAt} ms; video of the room at the SFU again ` +
      `${videoAgainAt - onlineAt} ms after the phone was online; ${walking.taken.length} positions, 0 lost`,
  );
  // The same room, from producers made anew after the resume.
  expect((await producersAtSfu(reportId)).some(({ id }) => !before.includes(id))).toBe(true);
  // A resume that opened a second report would show here as two rooms of the same opener.
  expect((await storedRooms()).filter((room) => room.openerUid === uid)).toHaveLength(1);
  expect(phone.consoleLines.filter((line) => line.startsWith('pageerror:'))).toEqual([]);
});
