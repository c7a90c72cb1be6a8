/*
 * Freezes the network of a streaming phone for each configured length and measures how soon the
 * app notices and how soon video returns. Both tests set up their room first and then hand it to
 * freezeWhileStreaming, which walks, freezes, compares the screen, thaws and returns the figures.
 * The tests add the room count, and the call also times when the guardian's view moves again.
 * Losing a position or opening a second room fails the run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  callButton,
  homeLook,
  largeVideo,
  mediaWait,
  openOwnHome,
  reportButton,
  roomOpenedBy,
  signedInPhone,
  storedPath,
  storedRooms,
  streamingLabels,
} from '../emergency/homeScreenKit';
import {
  connectionStatus,
  nextVideoAtSfu,
  pathOnPhone,
  recordTriedRequests,
  sleep,
  timeWhen,
  triedRequests,
  walk,
} from '../emergency/silentLossKit';
import {
  controlCall,
  freezeNetwork,
  linkSentTo,
  localStackUrls,
  type Phone,
  skipUnlessFreezable,
} from '../harness';

// A report and a guardian call through a silent loss of the network: every packet between the
// phone and the stand-in is dropped and nothing is closed, for 10 s and for 60 s. Each run prints
// its figures; scripts/silent-loss-runs.ts repeats them and takes the medians.

const lengths = (process.env.FREEZE_SECONDS ?? '10,60').split(',').map(Number);

beforeEach(async () => {
  await controlCall('POST', '/reset');
});

interface LossFigures {
  readonly kind: 'report' | 'call';
  readonly freezeMs: number;
  /**
   * Counted from the start of the freeze, whereas the two "again" figures count from the thaw.
   */
  readonly noticedMs: number;
  readonly videoAgainMs: number;
  /**
   * Set for calls only; a report has no viewer, and its NaN from the default atThaw is left out of
   * the figures.
   */
  readonly viewerSeesAgainMs?: number;
  readonly rooms: number;
  readonly positions: number;
  readonly lost: number;
  readonly fetchesWhileFrozen: number;
  readonly websocketsWhileFrozen: number;
}

function printFigures(figures: LossFigures): void {
  console.info(`silent-loss ${JSON.stringify(figures)}`);
}

/** Freezes the phone for `freezeMs` while it streams `roomId` and walks; measures what the app did. */
async function freezeWhileStreaming(
  phone: Phone,
  roomId: string,
  freezeMs: number,
  atThaw: () => Promise<number> = () => Promise.resolve(Number.NaN),
) {
  const walking = walk(phone);
  await sleep(2_000);
  const pointsBefore = pathOnPhone(phone);
  const lookJoined = await homeLook(phone);
  const freeze = await freezeNetwork(phone);
  // The limit is 5 s longer than the freeze. If noticing takes longer than freezeMs, the sleeps
  // below shrink to zero and the freeze lasts longer, so the returned freezeMs is the measured
  // length.
  const noticedAt = await timeWhen(() => connectionStatus(phone) !== 'joinedRoom', freezeMs + 5_000);
  // While frozen the room goes on for the person: the screen shows it as before, its path grows.
  expect(await homeLook(phone)).toEqual(lookJoined);
  // Wakes one second before the planned end, so for a 10 s freeze the screen is compared again at
  // about 9 s, still frozen.
  await sleep(Math.max(0, freeze.since + freezeMs - Date.now() - 1_000));
  expect(await homeLook(phone)).toEqual(lookJoined);
  // Asks for more than 7 new points in a 10 s freeze and more than 57 in a 60 s one.
  expect(pathOnPhone(phone)).toBeGreaterThan(pointsBefore + (freezeMs / 1_000 - 3));
  await sleep(Math.max(0, freeze.since + freezeMs - Date.now()));
  // Watching begins before the thaw, so video that returns at once is still timed.
  const videoAgain = nextVideoAtSfu(roomId, mediaWait.timeout);
  const thawedAt = await freeze.thaw();
  // Started without awaiting, so that the viewer's wait runs alongside the wait for video at the
  // SFU; its result is collected in the return value.
  const seenAgain = atThaw();
  const videoAgainAt = await videoAgain;
  const tried = await triedRequests(phone, freeze.since, thawedAt);
  await expect.poll(() => connectionStatus(phone), mediaWait).toBe('joinedRoom');
  // The list of taken positions must stand still before it is compared with the stored path.
  walking.stop();
  await expect.poll(() => storedPath(roomId), mediaWait).toEqual(walking.taken);
  return {
    seenAgainMs: (await seenAgain) - thawedAt,
    figures: {
      freezeMs: thawedAt - freeze.since,
      noticedMs: noticedAt - freeze.since,
      videoAgainMs: videoAgainAt - thawedAt,
      positions: walking.taken.length,
      lost: walking.taken.length - (await storedPath(roomId)).length,
      fetchesWhileFrozen: tried.fetches,
      websocketsWhileFrozen: tried.websockets,
    },
  };
}

describe('a silent network loss', () => {
  // Unlike it.each, it.for passes the test context as a second argument, which skipUnlessFreezable
  // needs.
  it.for(lengths)(
    'a report streams the same room again after %i s without any packet, with one report and every position',
    { timeout: 240_000 },
    async (seconds, context) => {
      // The length is part of the number, so each run has its own person: 10 s ends in 1001 and 60
      // s in 6001.
      const { phone, uid } = await signedInPhone(`+82105552${seconds}01`, '정멈춤', [], { freezable: true });
      await skipUnlessFreezable(context, phone);
      // An init script acts only on pages loaded after it is added, so it has to precede opening
      // the home screen.
      await phone.context.addInitScript(recordTriedRequests);
      await openOwnHome(phone);
      await reportButton(phone).click();
      const reportId = await roomOpenedBy(uid, 'report');
      await expect.poll(async () => (await streamingLabels(reportId)).length, mediaWait).toBe(3);

      const { figures } = await freezeWhileStreaming(phone, reportId, seconds * 1_000);
      const rooms = (await storedRooms()).filter((room) => room.openerUid === uid).length;
      printFigures({ kind: 'report', ...figures, rooms });
      expect(rooms).toBe(1);
      expect(figures.lost).toBe(0);
      await expect.poll(async () => (await streamingLabels(reportId)).length, mediaWait).toBe(3);
      expect(phone.consoleLines.filter((line) => line.startsWith('pageerror:'))).toEqual([]);
    },
  );

  it.for(lengths)(
    'a guardian call comes back to the guardian after %i s without any packet of the caller',
    { timeout: 240_000 },
    async (seconds, context) => {
      // The guardian signs in first because the caller is set up with the guardian's uid.
      const guardian = await signedInPhone(`+82105552${seconds}11`, '김보호', []);
      const caller = await signedInPhone(`+82105552${seconds}12`, '박멈춤', [guardian.uid], {
        freezable: true,
      });
      await skipUnlessFreezable(context, caller.phone);
      await caller.phone.context.addInitScript(recordTriedRequests);
      await openOwnHome(caller.phone);
      await callButton(caller.phone).click();
      await caller.phone.page.getByRole('button', { name: '김보호에게 영상전화 걸기' }).click();
      const callId = await roomOpenedBy(caller.uid, 'guardianCall');
      await expect.poll(async () => (await streamingLabels(callId)).length, mediaWait).toBe(3);
      const link = await linkSentTo(guardian.uid);
      await guardian.phone.page.goto(`${localStackUrls().appUrl}${link.pathname}${link.search}`);
      const frames = async () => (await largeVideo(guardian.phone))?.frames ?? 0;
      await expect.poll(frames, mediaWait).toBeGreaterThan(0);

      // The guardian's large view shows new frames of the caller again.
      const framesAgain = async () => {
        // Takes the frame count at the thaw as the base and waits for more than 5 beyond it: from
        // 120, the view counts as moving at 126.
        const shown = await frames();
        return timeWhen(async () => (await frames()) > shown + 5, mediaWait.timeout);
      };
      const { seenAgainMs, figures } = await freezeWhileStreaming(
        caller.phone,
        callId,
        seconds * 1_000,
        framesAgain,
      );
      const rooms = (await storedRooms()).filter((room) => room.openerUid === caller.uid).length;
      printFigures({ kind: 'call', ...figures, viewerSeesAgainMs: seenAgainMs, rooms });
      expect(rooms).toBe(1);
      expect(figures.lost).toBe(0);
      expect(caller.phone.consoleLines.filter((line) => line.startsWith('pageerror:'))).toEqual([]);
    },
  );
});
