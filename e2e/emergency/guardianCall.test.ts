import { beforeEach, describe, expect, it } from 'vitest';
import {
  controlCall,
  defaultPosition,
  linkSentTo,
  localStackUrls,
  newVideoAtSfu,
  type Phone,
  producersAtSfu,
  recordedRequests,
} from '../harness';
import {
  callButton,
  drawnPoints,
  largeVideo,
  liveTrackLabels,
  mediaWait,
  openOwnHome,
  playingAudio,
  reportButton,
  roomOpenedBy,
  signedInPhone,
  storedPath,
  storedRooms,
  streamingLabels,
} from './homeScreenKit';

// About 11 m north.
const STEP = 0.0001;

beforeEach(async () => {
  await controlCall('POST', '/reset');
});

const talkBackButton = (phone: Phone) => phone.page.getByRole('button', { name: '마이크 켜기' });

/** The room's audio producers at the SFU that have received bytes. */
const sendingAudio = async (roomId: string) =>
  (await producersAtSfu(roomId)).filter(({ kind, bytes }) => kind === 'audio' && bytes > 0).length;

const patchedTracePaths = async () =>
  (await recordedRequests())
    .filter((request) => request.method === 'PATCH' && String(request.path).endsWith('/trace'))
    .map((request) => String(request.path).replace(/^\/api/, ''));

/** Two people signed in, the guardian among the caller's contacts; the caller calls from the home screen. */
async function callFromHome(
  guardianNumber: string,
  guardianName: string,
  callerNumber: string,
  callerName: string,
) {
  const guardian = await signedInPhone(guardianNumber, guardianName);
  const caller = await signedInPhone(callerNumber, callerName, [guardian.uid]);
  await openOwnHome(caller.phone);
  await callButton(caller.phone).click();
  await caller.phone.page.getByRole('button', { name: `${guardianName}에게 영상전화 걸기` }).click();
  const callId = await roomOpenedBy(caller.uid, 'guardianCall');
  return { guardian, caller, callId };
}

/** The guardian opens the link the stand-in sent and sees the caller's large camera; resolves with the link. */
async function openCallLink(guardian: { readonly phone: Phone; readonly uid: string }): Promise<URL> {
  const link = await linkSentTo(guardian.uid);
  await guardian.phone.page.goto(`${localStackUrls().appUrl}${link.pathname}${link.search}`);
  await expect.poll(async () => (await largeVideo(guardian.phone))?.width ?? 0, mediaWait).toBeGreaterThan(0);
  return link;
}

describe('a guardian call from the home screen', () => {
  it("streams to the guardian who opens the link, who sees the caller's back camera and path and talks back; the next report is a report", async () => {
    const { guardian, caller, callId } = await callFromHome(
      '+821055517011',
      '김보호',
      '+821055517012',
      '박신고',
    );
    await expect.poll(async () => (await streamingLabels(callId)).length, mediaWait).toBe(3);
    await expect.poll(() => storedPath(callId), mediaWait).toHaveLength(1);

    // The caller's back camera, large, with frames coming in.
    const link = await openCallLink(guardian);
    expect(link.pathname).toBe(`/home/room/${callId}`);
    expect(link.searchParams.get('mic')).toBe('true');
    const before = (await largeVideo(guardian.phone))?.time ?? 0;
    await expect
      .poll(async () => (await largeVideo(guardian.phone))?.time ?? 0, mediaWait)
      .toBeGreaterThan(before);
    expect((await largeVideo(guardian.phone))?.paused).toBe(false);

    // The caller's path on the guardian's map, growing as the caller moves.
    await expect.poll(() => drawnPoints(guardian.phone), mediaWait).toBe(1);
    await caller.phone.setPosition(defaultPosition.latitude + STEP, defaultPosition.longitude);
    await expect.poll(() => storedPath(callId), mediaWait).toHaveLength(2);
    await expect.poll(() => drawnPoints(guardian.phone), mediaWait).toBe(2);

    // The guardian taps to talk back; the guardian's microphone plays on the caller's page.
    await talkBackButton(guardian.phone).click();
    await expect.poll(() => playingAudio(caller.phone.screen), mediaWait).toBe(1);

    // The caller ends the call; the next report's path goes to the report's trace.
    await callButton(caller.phone).click();
    // The guardian's microphone alone stays in the room.
    await expect.poll(async () => (await streamingLabels(callId)).length, mediaWait).toBe(1);
    await controlCall('DELETE', '/requests');
    await reportButton(caller.phone).click();
    const reportId = await roomOpenedBy(caller.uid, 'report');
    // Joined: the first point has gone up.
    await caller.phone.page.getByText('구조신고 완료').waitFor({ state: 'visible' });
    await caller.phone.setPosition(defaultPosition.latitude + 2 * STEP, defaultPosition.longitude);
    await expect.poll(() => storedPath(reportId), mediaWait).toHaveLength(2);
    expect(await patchedTracePaths()).toEqual(['/emergency/request/trace', '/emergency/request/trace']);
    expect(await storedPath(callId)).toHaveLength(2);
  });

  it('a guardian who watched a call that talked back goes home and reports: a report, with its dialog, ended by the second press', async () => {
    const { guardian, callId } = await callFromHome('+821055517015', '정보호', '+821055517016', '한통화');
    const link = await openCallLink(guardian);
    expect(link.searchParams.get('mic')).toBe('true');
    // The guardian taps to talk back in the call.
    await talkBackButton(guardian.phone).click();
    await expect.poll(async () => (await streamingLabels(callId)).length, mediaWait).toBe(4);

    // Home inside the app, as the app's own navigation goes there.
    await guardian.phone.page.evaluate(() => {
      window.history.pushState({}, '', '/home/room/create');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await guardian.phone.page.getByTestId('page-dots').waitFor({ state: 'visible', timeout: 20_000 });
    await controlCall('DELETE', '/requests');
    await reportButton(guardian.phone).click();
    const reportId = await roomOpenedBy(guardian.uid, 'report');
    await guardian.phone.page.getByText('구조신고 완료').waitFor({ state: 'visible' });
    await expect.poll(() => storedPath(reportId), mediaWait).toHaveLength(1);
    await expect.poll(async () => (await streamingLabels(reportId)).length, mediaWait).toBe(3);
    const reportPatches = (await recordedRequests()).filter(
      (request) => request.method === 'PATCH' && JSON.stringify(request.body).includes(reportId),
    );
    expect(reportPatches.map((request) => String(request.path).replace(/^\/api/, ''))).toEqual([
      '/emergency/request/trace',
    ]);

    await guardian.phone.page.keyboard.press('Escape');
    await guardian.phone.page.getByText('구조신고 완료').waitFor({ state: 'hidden' });
    await reportButton(guardian.phone).click();
    await expect.poll(async () => (await streamingLabels(reportId)).length, mediaWait).toBe(0);
    expect(await guardian.phone.page.getByText('전화 중엔 신고할 수 없습니다.').count()).toBe(0);
  });

  it("resumes the call after a drop of the caller's socket: the guardian sees and the caller hears again", async () => {
    const { guardian, caller, callId } = await callFromHome(
      '+821055517013',
      '이보호',
      '+821055517014',
      '최통화',
    );
    await expect.poll(async () => (await streamingLabels(callId)).length, mediaWait).toBe(3);
    await openCallLink(guardian);
    await talkBackButton(guardian.phone).click();
    await expect.poll(() => playingAudio(caller.phone.screen), mediaWait).toBe(1);

    const before = (await producersAtSfu(callId)).map(({ id }) => id);
    await controlCall('POST', '/signalling/cut', { uid: caller.uid });
    await newVideoAtSfu(callId, before, Date.now(), mediaWait);
    // The caller's three sources again, beside the guardian's microphone.
    await expect.poll(async () => (await streamingLabels(callId)).length, mediaWait).toBe(4);
    expect((await producersAtSfu(callId)).filter(({ id }) => before.includes(id))).toHaveLength(1);

    // The guardian's large camera plays the new back camera; the caller plays the guardian again.
    const shown = (await largeVideo(guardian.phone))?.time ?? 0;
    await expect
      .poll(async () => (await largeVideo(guardian.phone))?.time ?? 0, mediaWait)
      .toBeGreaterThan(shown);
    await expect.poll(() => playingAudio(caller.phone.screen), mediaWait).toBe(1);

    // Still the same call: its path grows, and the call button ends it.
    await caller.phone.setPosition(defaultPosition.latitude + STEP, defaultPosition.longitude);
    await expect.poll(() => storedPath(callId), mediaWait).toHaveLength(2);
    expect((await storedRooms()).filter((room) => room.openerUid === caller.uid)).toHaveLength(1);
    await caller.phone.page.getByRole('button', { name: '통화 종료' }).click();
    await expect.poll(async () => (await streamingLabels(callId)).length, mediaWait).toBe(1);
  });

  it("opens the guardian's microphone only on a tap: the link alone sends no audio, and its address keeps no mic", async () => {
    const { guardian, caller, callId } = await callFromHome(
      '+821055517017',
      '윤보호',
      '+821055517018',
      '한신고',
    );
    await expect.poll(async () => (await streamingLabels(callId)).length, mediaWait).toBe(3);
    const link = await openCallLink(guardian);
    expect(link.searchParams.get('mic')).toBe('true');
    // Joined as a watcher at once: the caller's video plays, and the address holds no "mic".
    expect(new URL(guardian.phone.page.url()).pathname).toBe(`/home/room/${callId}`);
    expect(new URL(guardian.phone.page.url()).search).not.toMatch(/mic/i);

    // One window of 5 s with the link open and nothing tapped: the point is that nothing happens.
    await new Promise((resolve) => setTimeout(resolve, 5_000));
    expect(await liveTrackLabels(guardian.phone)).toEqual([]);
    expect((await producersAtSfu(callId)).filter(({ kind }) => kind === 'audio')).toHaveLength(1);

    await talkBackButton(guardian.phone).click();
    await expect.poll(() => sendingAudio(callId), mediaWait).toBe(2);
    await guardian.phone.page.getByRole('status').getByText('마이크가 켜져 있어요').waitFor();
    await expect.poll(() => playingAudio(caller.phone.screen), mediaWait).toBe(1);

    // Off again: the producer goes and the capture ends.
    await guardian.phone.page.getByRole('button', { name: '마이크 끄기' }).click();
    await expect
      .poll(
        async () => (await producersAtSfu(callId)).filter(({ kind }) => kind === 'audio').length,
        mediaWait,
      )
      .toBe(1);
    await expect.poll(() => liveTrackLabels(guardian.phone), mediaWait).toEqual([]);

    // A reload opens the room again, as a watcher only.
    await guardian.phone.page.reload();
    await expect
      .poll(async () => (await largeVideo(guardian.phone))?.width ?? 0, mediaWait)
      .toBeGreaterThan(0);
    expect(await liveTrackLabels(guardian.phone)).toEqual([]);
    expect((await producersAtSfu(callId)).filter(({ kind }) => kind === 'audio')).toHaveLength(1);
  });
});
