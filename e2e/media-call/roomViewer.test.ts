import { describe, expect, it } from 'vitest';
import { isJsonObject } from '../../devserver/signalling/payloadReaders';
import {
  controlCall,
  fakeCameraLabels,
  launchPhone,
  linkSentTo,
  localStackUrls,
  type Phone,
  tokenOf,
} from '../harness';

const mediaWait = { timeout: 20_000, interval: 250 };
const seoul = { latitude: 37.5665, longitude: 126.978 };
const path = [seoul, { latitude: 37.5671, longitude: 126.9785 }, { latitude: 37.568, longitude: 126.979 }];

/**
 * Part of every uid and phone number, so two seedings in the same millisecond still differ.
 */
let seeded = 0;

/** A caller A with guardian B, both registered through the control API. */
async function seedCallerAndGuardian(): Promise<{ caller: string; guardian: string }> {
  seeded += 1;
  const run = `${Date.now() % 100_000}-${seeded}`;
  const guardian = `viewer-guardian-${run}`;
  const caller = `viewer-caller-${run}`;
  // Padding keeps the time part at four digits: with 42 ms and the first seeding, `phone(1)` gives
  // "+82104004211". The clock is read anew on each call, so `n` is what keeps the pair distinct.
  const phone = (n: number) => `+82104${String(Date.now() % 10_000).padStart(4, '0')}${n}${seeded}`;
  await controlCall('POST', '/users', { uid: guardian, phoneNumber: phone(1), name: '김보호' });
  await controlCall('POST', '/users', {
    uid: caller,
    phoneNumber: phone(2),
    name: '박신고',
    contacts: [guardian],
  });
  return { caller, guardian };
}

/**
 * Throws on any non-2xx status, so a refused setup step fails at its own request. The answer must
 * be JSON even where the caller ignores it.
 */
async function asUser(uid: string, method: 'POST' | 'PATCH', route: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${localStackUrls().apiBaseUrl}${route}`, {
    method,
    headers: { authorization: `bearer ${tokenOf(uid)}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${route}: HTTP ${response.status}`);
  return response.json();
}

/** The caller's phone: the app's room client sending microphone and both cameras to the room. */
async function callerPhone(uid: string, room: string): Promise<Phone> {
  const phone = await launchPhone();
  await phone.page.goto(`${localStackUrls().fixturesUrl}/room-client.html`);
  await phone.page.waitForFunction(() => 'roomClient' in window);
  await phone.page.evaluate((token) => window.roomClient.start(token), tokenOf(uid));
  await phone.page.evaluate(() => window.roomClient.openDevices());
  await phone.page.evaluate((name) => window.roomClient.join(name, true), room);
  // Three producers are the microphone and two cameras; returning earlier would let the viewer
  // join a room still being filled.
  await expect.poll(() => phone.page.evaluate(() => window.roomClient.producers().length), mediaWait).toBe(3);
  return phone;
}

describe('the room viewer of a guardian against the stand-in server and SFU', () => {
  it("shows the caller's back camera playing and the caller's path, and sends the guardian's microphone back", async () => {
    const { caller, guardian } = await seedCallerAndGuardian();
    const call = await asUser(caller, 'POST', '/guardiancall', { receiverId: guardian, ...seoul });
    if (!isJsonObject(call) || typeof call.guardianCallId !== 'string') throw new Error('no call id');
    const room = call.guardianCallId;
    // The trace travels as a JSON string inside the JSON body, hence the separate `stringify`.
    await asUser(caller, 'PATCH', '/guardiancall/call/trace', {
      guardianCallId: room,
      locationTrace: JSON.stringify(path),
    });
    const link = await linkSentTo(guardian);
    expect(link.pathname).toBe(`/home/room/${room}`);
    expect(link.searchParams.get('mic')).toBe('true');

    const callerPage = await callerPhone(caller, room);
    const viewer = await launchPhone();
    const query = new URLSearchParams({
      token: tokenOf(guardian),
      room,
      mic: link.searchParams.get('mic') ?? '',
    });
    await viewer.page.goto(`${localStackUrls().fixturesUrl}/room-viewer.html?${query}`);
    // Lines already logged count too, so a message printed while `goto` was still running is not
    // missed.
    await viewer.waitForConsoleLine(/^log: room viewer: shown$/, 20_000);

    // The caller's back camera, with frames coming in.
    const backVideo = async () =>
      (await viewer.page.evaluate(() => window.roomViewer.videos())).find(
        (video) => video.label === fakeCameraLabels.back,
      );
    try {
      // The width stays 0 until the video's dimensions are known, and a missing video also reads
      // as 0, so both keep the poll going.
      await expect.poll(async () => ((await backVideo())?.videoWidth ?? 0) > 0, mediaWait).toBe(true);
    } catch (error) {
      throw new Error(`no back camera at the viewer; its log:\n${viewer.consoleLines.join('\n')}`, {
        cause: error,
      });
    }
    // A width proves only that video arrived; the playback time must also advance past this
    // reading to show that it plays.
    const before = (await backVideo())?.currentTime ?? 0;
    await expect.poll(async () => (await backVideo())?.currentTime ?? 0, mediaWait).toBeGreaterThan(before);
    expect((await backVideo())?.paused).toBe(false);

    // The caller's stored path, on the page and drawn on the map.
    const expectedPath = path.map(({ latitude, longitude }) => [latitude, longitude]);
    await expect
      .poll(() => viewer.page.evaluate(() => window.roomViewer.path()), mediaWait)
      .toEqual({ points: expectedPath, drawn: expectedPath });

    // The guardian taps to talk back with the microphone alone, and the caller's page receives it.
    await viewer.page.getByRole('button', { name: '마이크 켜기' }).click();
    await expect
      .poll(() => viewer.page.evaluate(() => window.roomViewer.producers()), mediaWait)
      .toEqual(['microphone']);
    // A consumer can exist before any sound reaches it, so only those with received bytes count.
    const heardAtCaller = async () =>
      (await callerPage.page.evaluate(() => window.roomClient.consumers())).filter(
        ({ kind, bytesReceived }) => kind === 'audio' && bytesReceived > 0,
      ).length;
    await expect.poll(heardAtCaller, mediaWait).toBe(1);
    // Asks the SFU instead of the viewer's page, and filters by room because the list can hold
    // other rooms' producers.
    const cameraAtSfu = async () => {
      const listed = await controlCall('GET', '/producers');
      const producers = isJsonObject(listed) && Array.isArray(listed.producers) ? listed.producers : [];
      return producers.filter(
        (entry) => isJsonObject(entry) && entry.roomName === room && entry.kind === 'video',
      ).length;
    };
    // Only the caller's two cameras: the guardian sends none.
    expect(await cameraAtSfu()).toBe(2);
    expect(viewer.consoleLines.filter((line) => line.startsWith('pageerror:'))).toEqual([]);
    await callerPage.page.evaluate(() => window.roomClient.leave());
  });
});
