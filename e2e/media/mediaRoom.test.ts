/*
 * Sends fake microphone and camera media from one Chromium page to another and checks it at three
 * points: what the sender says it produced, the bytes the SFU counted, and the bytes the watcher's
 * consumers received. Producer ids tie the three together. A report is opened first because its
 * room name is what both pages join, and the watcher starts only once the SFU has bytes for each
 * sent producer. A second test covers how connecting treats a bad and a good token.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject } from '../../devserver/signalling/payloadReaders';
import {
  controlCall,
  fakeCameraLabels,
  guardianUid,
  launchPhone,
  localStackUrls,
  openReport,
  type Phone,
  reporterUid,
  tokenOf,
} from '../harness';

const cameraLabels = [fakeCameraLabels.back, fakeCameraLabels.front];
/**
 * Two polls can each use the full 20 s, which leaves 20 s of the 60 s test timeout for launching
 * phones and joining.
 */
const mediaWait = { timeout: 20_000, interval: 250 };

/** Bytes the SFU received per producer of the room, from the control API. */
async function bytesByProducer(roomName: string): Promise<Record<string, number>> {
  const answer = await controlCall('GET', '/producers');
  // An answer of another shape counts as no producers, so the poll keeps trying and then names the
  // silent labels instead of throwing here.
  const producers = isJsonObject(answer) && Array.isArray(answer.producers) ? answer.producers : [];
  const bytes: Record<string, number> = {};
  for (const producer of producers) {
    if (isJsonObject(producer) && producer.roomName === roomName && typeof producer.id === 'string') {
      bytes[producer.id] = Number(producer.bytes);
    }
  }
  return bytes;
}

async function openFixture(): Promise<Phone> {
  const phone = await launchPhone();
  await phone.page.goto(`${localStackUrls().fixturesUrl}/media-room.html`);
  await phone.page.waitForFunction(() => 'mediaRoom' in window);
  return phone;
}

describe('media through the stand-in SFU in Chromium', () => {
  it('carries the microphone and both cameras from a reporter to a guardian', async () => {
    const roomName = await openReport();
    const sender = await openFixture();
    const sent = await sender.page.evaluate(
      ([token, room, labels]) => window.mediaRoom.send(token, room, labels),
      [tokenOf(reporterUid), roomName, cameraLabels] as const,
    );
    expect(sent.map(({ kind, appData }) => [kind, appData.kind, appData.label])).toEqual([
      ['audio', 'audioinput', expect.any(String)],
      ['video', 'videoinput', fakeCameraLabels.back],
      ['video', 'videoinput', fakeCameraLabels.front],
    ]);

    // Polled until every producer has bytes; a failure names the ones that got none.
    const silentAtSfu = async () => {
      const bytes = await bytesByProducer(roomName);
      // A producer missing from the SFU's list counts as 0 bytes. The negated comparison also
      // keeps NaN silent, which `<= 0` would let through.
      return sent.filter(({ id }) => !((bytes[id] ?? 0) > 0)).map(({ appData }) => appData.label);
    };
    await expect.poll(silentAtSfu, mediaWait).toEqual([]);

    const watcher = await openFixture();
    const received = await watcher.page.evaluate(([token, room]) => window.mediaRoom.watch(token, room), [
      tokenOf(guardianUid),
      roomName,
    ] as const);
    // Array order counts here: the watcher must report the producers in the order they were sent.
    expect(received).toEqual(sent.map(({ id, kind, appData }) => ({ producerId: id, kind, appData })));
    const silentAtWatcher = async () => {
      const counts = await watcher.page.evaluate(() => window.mediaRoom.consumerBytes());
      return counts.filter(({ bytesReceived }) => !(bytesReceived > 0)).map(({ producerId }) => producerId);
    };
    await expect.poll(silentAtWatcher, mediaWait).toEqual([]);

    await watcher.page.evaluate(() => window.mediaRoom.leave());
    await sender.page.evaluate(() => window.mediaRoom.leave());
  });

  it('refuses a token the server does not accept when connecting', async () => {
    const phone = await openFixture();
    // Both tokens go through the same page, so a difference in the answers comes from the token
    // alone.
    const refusal = (token: string) => phone.page.evaluate((t) => window.mediaRoom.connectError(t), token);

    expect(await refusal('not-a-token')).toBe('Unauthorized');
    expect(await refusal(tokenOf(guardianUid))).toBe('');
  });
});
