/*
 * Drives the room client in browser pages and compares what each page believes it sends or
 * receives with what the SFU reports. Each test opens fresh reports as rooms, starts a page with a
 * person's token, and makes its calls through window.roomClient. A sender opens its devices before
 * it joins, and a watcher joins without sending. Media starts flowing some time after a join, so
 * byte counts and connection states are polled, while facts that must already hold are asserted
 * once.
 */
import { describe, expect, it } from 'vitest';
import { connectionErrorMessage } from '../../src/core/model/conventions';
import {
  controlCall,
  fakeCameraLabels,
  guardianUid,
  koreanCameraLabels,
  launchPhone,
  localStackUrls,
  openReport,
  type Phone,
  type PhoneOptions,
  producersAtSfu,
  reporterUid,
  tokenOf,
} from '../harness';

/**
 * Polls every 250 ms for up to 20 s. The one-second default of expect.poll would be short for
 * negotiating media or reconnecting a socket.
 */
const mediaWait = { timeout: 20_000, interval: 250 };

/** A phone with the room client page, started with the user's token. */
async function clientPhone(uid: string, options: PhoneOptions = {}): Promise<Phone> {
  const phone = await launchPhone(options);
  await phone.page.goto(`${localStackUrls().fixturesUrl}/room-client.html`);
  // The page's own script sets the global, and calling start before that script has run would
  // throw on undefined.
  await phone.page.waitForFunction(() => 'roomClient' in window);
  // The callback runs in the browser, where tokenOf and uid do not exist, so the token travels as
  // an argument.
  await phone.page.evaluate((token) => window.roomClient.start(token), tokenOf(uid));
  return phone;
}

/**
 * The state is one line of text: the connection word, then the room, then an error if there is
 * one. The tests match its start or its end depending on which part they wait for.
 */
const stateOf = (phone: Phone): Promise<string> => phone.page.evaluate(() => window.roomClient.state());

/**
 * Returns once the page has exactly three producers: the microphone and two cameras. That does not
 * yet prove that media flows, so callers follow up with silentAtSfu where it matters.
 */
async function startSending(phone: Phone, roomName: string): Promise<void> {
  await phone.page.evaluate(() => window.roomClient.openDevices());
  await phone.page.evaluate((room) => window.roomClient.join(room, true), roomName);
  await expect.poll(() => phone.page.evaluate(() => window.roomClient.producers().length), mediaWait).toBe(3);
}

/** The ids of this page's producers that the SFU has received no bytes from yet. */
async function silentAtSfu(phone: Phone, roomName: string): Promise<string[]> {
  // A producer counts as silent both when the SFU does not list its id and when it lists it with 0
  // bytes. A page without producers also gives an empty list, so the result means something only
  // after startSending.
  const ids = (await phone.page.evaluate(() => window.roomClient.producers())).map((producer) => producer.id);
  const atSfu = await producersAtSfu(roomName);
  return ids.filter((id) => !atSfu.some((producer) => producer.id === id && producer.bytes > 0));
}

describe('the room client against the stand-in SFU', () => {
  it('sends the microphone and both cameras to a watcher, and takes a closed producer away', async () => {
    const roomName = await openReport();
    const sender = await clientPhone(reporterUid);
    await startSending(sender, roomName);

    const sent = await sender.page.evaluate(() => window.roomClient.producers());
    expect(sent.map(({ source }) => source).sort()).toEqual(['backCamera', 'frontCamera', 'microphone']);
    const atSfu = await producersAtSfu(roomName);
    // The lookup by id puts the SFU's descriptions in the order of `sent`, which lets them be
    // compared index by index. A producer unknown to the SFU becomes undefined and fails the
    // match.
    const descriptions = sent.map(({ id }) => atSfu.find((producer) => producer.id === id)?.appData);
    // The description carries the device kind, audioinput or videoinput, not the track kind audio
    // or video. objectContaining leaves room for further fields in it.
    const expected: unknown[] = sent.map(
      ({ source, label }) =>
        expect.objectContaining({
          label,
          kind: source === 'microphone' ? 'audioinput' : 'videoinput',
        }) as unknown,
    );
    expect(descriptions).toEqual(expected);
    expect(
      sent
        .filter(({ source }) => source !== 'microphone')
        .map(({ label }) => label)
        .sort(),
    ).toEqual([fakeCameraLabels.back, fakeCameraLabels.front].sort());
    await expect.poll(() => silentAtSfu(sender, roomName), mediaWait).toEqual([]);

    const watcher = await clientPhone(guardianUid);
    await watcher.page.evaluate((room) => window.roomClient.join(room, false), roomName);
    // Consumers without bytes are left out, so the poll ends only when all three streams really
    // arrive. Both sides are sorted because the order of consumers carries no meaning here.
    const receiving = async () =>
      (await watcher.page.evaluate(() => window.roomClient.consumers()))
        .filter(({ bytesReceived }) => bytesReceived > 0)
        .map(({ producerId }) => producerId)
        .sort();
    await expect.poll(receiving, mediaWait).toEqual(sent.map(({ id }) => id).sort());
    const received = await watcher.page.evaluate(() => window.roomClient.consumers());
    expect(received.map(({ label }) => label).sort()).toEqual(sent.map(({ label }) => label).sort());

    const back = sent.find(({ source }) => source === 'backCamera');
    await sender.page.evaluate(() => window.roomClient.closeProducer('backCamera'));
    // This list has no byte filter: the closed camera's consumer has to disappear, and one that
    // merely went quiet would still be found.
    const consumedIds = async () =>
      (await watcher.page.evaluate(() => window.roomClient.consumers())).map(({ producerId }) => producerId);
    await expect.poll(consumedIds, mediaWait).not.toContain(back?.id);
    // Three consumers minus the closed one leaves two, so closing one producer did not take the
    // others along.
    expect(await consumedIds()).toHaveLength(2);

    await watcher.page.evaluate(() => window.roomClient.leave());
    await sender.page.evaluate(() => window.roomClient.leave());
    // Leaving must also stop the captured tracks, or the microphone and cameras would stay in use
    // after the room is gone.
    expect(await sender.page.evaluate(() => window.roomClient.liveTrackCount())).toBe(0);
    expect(await watcher.page.evaluate(() => window.roomClient.liveTrackCount())).toBe(0);
  });

  it('shows the error of a refused join, and then streams to a room it may join', async () => {
    const refusedRoom = await openReport();
    // The refusal is tied to this user and this room and is in place before the join. The same
    // user's later join to another room therefore does not meet it.
    await controlCall('POST', '/signalling/faults', {
      event: 'joinRoom',
      uid: reporterUid,
      roomName: refusedRoom,
      error: 'Not allowed to join this room',
    });
    const sender = await clientPhone(reporterUid);
    await sender.page.evaluate(() => window.roomClient.openDevices());
    await sender.page.evaluate((room) => window.roomClient.requestJoin(room, true), refusedRoom);
    await expect.poll(() => stateOf(sender), mediaWait).toMatch(new RegExp(` ${connectionErrorMessage}$`));
    // The poll above waits for the error at the end of the text. This check pins the whole of it:
    // the socket is still connected and the refused room is still named.
    expect(await stateOf(sender)).toBe(`connected ${refusedRoom} ${connectionErrorMessage}`);
    expect(await sender.page.evaluate(() => window.roomClient.producers())).toEqual([]);
    expect(await producersAtSfu(refusedRoom)).toEqual([]);

    const allowedRoom = await openReport();
    // The same page goes on without a restart. Its devices were opened before the refused join and
    // are opened again here, and the count must still come to exactly three producers.
    await startSending(sender, allowedRoom);
    await expect.poll(() => silentAtSfu(sender, allowedRoom), mediaWait).toEqual([]);
    // A refused join has to end up in the state text, not as an uncaught exception in the page.
    expect(sender.consoleLines.filter((line) => line.startsWith('pageerror:'))).toEqual([]);
    await sender.page.evaluate(() => window.roomClient.leave());
  });

  it('tells cameras labelled in Korean apart on both phones: 후면 back, 전면 front', async () => {
    const roomName = await openReport();
    const sender = await clientPhone(reporterUid, { cameraLabels: koreanCameraLabels });
    await startSending(sender, roomName);
    const sent = await sender.page.evaluate(() => window.roomClient.producers());
    // Sorting compares each pair as joined text, so the backCamera pair comes before the
    // frontCamera pair whatever order the producers were made in.
    const cameras = sent
      .filter(({ source }) => source !== 'microphone')
      .map(({ source, label }) => [source, label])
      .sort();
    expect(cameras).toEqual([
      ['backCamera', koreanCameraLabels.back],
      ['frontCamera', koreanCameraLabels.front],
    ]);
    await expect.poll(() => silentAtSfu(sender, roomName), mediaWait).toEqual([]);

    const watcher = await clientPhone(guardianUid);
    await watcher.page.evaluate((room) => window.roomClient.join(room, false), roomName);
    // Checks the side as the watcher sees it, next to the far label. The microphone is dropped by
    // kind, and a camera counts only once its bytes arrive.
    const receivedCameras = async () =>
      (await watcher.page.evaluate(() => window.roomClient.consumers()))
        .filter(({ kind, bytesReceived }) => kind === 'video' && bytesReceived > 0)
        .map(({ side, label }) => [side, label])
        .sort();
    await expect.poll(receivedCameras, mediaWait).toEqual([
      ['back', koreanCameraLabels.back],
      ['front', koreanCameraLabels.front],
    ]);

    await watcher.page.evaluate(() => window.roomClient.leave());
    await sender.page.evaluate(() => window.roomClient.leave());
  });

  // A server-side disconnect ends the socket for good, which the client's own retry answers; a cut at
  // the transport is a network drop, after which socket.io reconnects by itself.
  it.each([
    ['the server dropped the socket', '/signalling/drop'],
    ['the network cut the socket', '/signalling/cut'],
  ])('streams again after %s mid-room and the client reconnected', async (_case, controlPath) => {
    const roomName = await openReport();
    const sender = await clientPhone(reporterUid);
    await startSending(sender, roomName);
    await expect.poll(() => silentAtSfu(sender, roomName), mediaWait).toEqual([]);
    const before = (await sender.page.evaluate(() => window.roomClient.producers())).map(({ id }) => id);

    await controlCall('POST', controlPath, { uid: reporterUid });
    await expect.poll(() => stateOf(sender), mediaWait).toMatch(/^disconnected /);
    // The disconnect ends the producers but not the capture: the three tracks stay live, so the
    // next join can send them without opening the devices again.
    expect(await sender.page.evaluate(() => window.roomClient.producers())).toEqual([]);
    expect(await sender.page.evaluate(() => window.roomClient.liveTrackCount())).toBe(3);
    await expect.poll(() => producersAtSfu(roomName), mediaWait).toEqual([]);
    // The anchor matters, because "disconnected " also contains "connected ".
    await expect.poll(() => stateOf(sender), mediaWait).toMatch(/^connected /);

    const nextRoom = await openReport();
    // There is no openDevices call here, so the three producers must come from the tracks that
    // outlived the disconnect.
    await sender.page.evaluate((room) => window.roomClient.join(room, true), nextRoom);
    await expect
      .poll(() => sender.page.evaluate(() => window.roomClient.producers().length), mediaWait)
      .toBe(3);
    const after = (await sender.page.evaluate(() => window.roomClient.producers())).map(({ id }) => id);
    // Not one old id may return, which shows that the producers were made anew and are not
    // leftovers from before the drop.
    expect(after.some((id) => before.includes(id))).toBe(false);
    await expect.poll(() => silentAtSfu(sender, nextRoom), mediaWait).toEqual([]);

    await sender.page.evaluate(() => window.roomClient.leave());
    expect(await sender.page.evaluate(() => window.roomClient.liveTrackCount())).toBe(0);
  });
});
