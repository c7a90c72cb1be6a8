// The person's own home screen in the app, for browser tests: a signed-in person seeded through the
// emulator and the control API, the screen open with its devices, and what the stand-in server
// stored and its SFU received.
import { expect } from 'vitest';
import {
  controlCall,
  launchPhone,
  localStackUrls,
  type Phone,
  type PhoneOptions,
  recordedRequests,
  signInOnAppOrigin,
} from '../harness';
import type { PhoneScreen } from '../harness/engines/engine';
import { asRecord } from '../jsonReading';

export const mediaWait = { timeout: 20_000, interval: 250 };

/** How many received audio elements play on the page, in any engine. */
export const playingAudio = (screen: PhoneScreen) =>
  screen.evaluate(
    () =>
      [...document.querySelectorAll('audio')].filter(
        (audio) =>
          !audio.paused &&
          audio.srcObject instanceof MediaStream &&
          audio.srcObject.getAudioTracks().some((track) => track.readyState === 'live'),
      ).length,
  );

/** Every track the page captured, kept on window so that a test can see which are still live. */
function recordCapturedTracks(): void {
  const captured: MediaStreamTrack[] = [];
  Object.assign(window, { capturedTracks: captured });
  const original = MediaDevices.prototype.getUserMedia;
  MediaDevices.prototype.getUserMedia = async function (this: MediaDevices, constraints) {
    const stream = await original.call(this, constraints);
    captured.push(...stream.getTracks());
    return stream;
  };
}

/** A person signed in on the app's origin with a user record (and guardians) on the stand-in. */
export async function signedInPhone(
  phoneNumber: string,
  name: string,
  contacts: readonly string[] = [],
  options: PhoneOptions = {},
): Promise<{ phone: Phone; uid: string }> {
  const phone = await launchPhone(options);
  await phone.context.addInitScript(recordCapturedTracks);
  const uid = await signInOnAppOrigin(phone, phoneNumber);
  await controlCall('POST', '/users', { uid, phoneNumber, name, contacts });
  return { phone, uid };
}

/** Opens the own home screen and waits until its devices are open (the page dots show). */
export async function openOwnHome(phone: Phone): Promise<void> {
  await phone.page.goto(`${localStackUrls().appUrl}/home/room/create`);
  await phone.page.getByTestId('page-dots').waitFor({ state: 'visible', timeout: 20_000 });
}

export const reportButton = (phone: Phone) => phone.page.getByRole('button', { name: 'SOS' });
export const callButton = (phone: Phone) => phone.page.getByRole('button', { name: /영상전화|통화 종료/ });

/** The labels of the tracks the page captured that are still live. */
export function liveTrackLabels(phone: Phone): Promise<string[]> {
  return phone.page.evaluate(() => {
    const captured: unknown = Reflect.get(window, 'capturedTracks');
    const tracks = Array.isArray(captured) ? (captured as MediaStreamTrack[]) : [];
    return tracks.filter((track) => track.readyState === 'live').map((track) => track.label);
  });
}

/** Marks the tracks live now; resolves with how many. */
export function markLiveTracks(phone: Phone): Promise<number> {
  return phone.page.evaluate(() => {
    const captured: unknown = Reflect.get(window, 'capturedTracks');
    const tracks = Array.isArray(captured) ? (captured as MediaStreamTrack[]) : [];
    const live = tracks.filter((track) => track.readyState === 'live');
    Object.assign(window, { markedTracks: live });
    return live.length;
  });
}

/** How many of the marked tracks are still live. */
export function liveMarkedTracks(phone: Phone): Promise<number> {
  return phone.page.evaluate(() => {
    const marked: unknown = Reflect.get(window, 'markedTracks');
    const tracks = Array.isArray(marked) ? (marked as MediaStreamTrack[]) : [];
    return tracks.filter((track) => track.readyState === 'live').length;
  });
}

interface StoredRoom {
  readonly kind: string;
  readonly id: string;
  readonly openerUid: string;
  readonly trace: number[][];
}

/** The reports and calls the stand-in keeps, oldest first. */
export async function storedRooms(): Promise<StoredRoom[]> {
  const rooms: unknown = asRecord(await controlCall('GET', '/rooms')).rooms;
  if (!Array.isArray(rooms)) throw new Error('"rooms" is not a list');
  return (rooms as unknown[]).map((entry) => {
    const room = asRecord(entry);
    const trace: unknown = room.trace;
    return {
      kind: String(room.kind),
      id: String(room.id),
      openerUid: String(room.openerUid),
      trace: (Array.isArray(trace) ? (trace as unknown[]) : []).map((point) => {
        const { latitude, longitude } = asRecord(point);
        return [Number(latitude), Number(longitude)];
      }),
    };
  });
}

/** Waits for the `count`-th room of `kind` that `uid` opened; resolves with its id. */
export async function roomOpenedBy(uid: string, kind: string, count = 1): Promise<string> {
  const opened = async () =>
    (await storedRooms()).filter((room) => room.openerUid === uid && room.kind === kind);
  await expect.poll(async () => (await opened()).length, mediaWait).toBeGreaterThanOrEqual(count);
  const room = (await opened())[count - 1];
  if (room === undefined) throw new Error(`no ${kind} room of ${uid}`);
  return room.id;
}

export async function storedPath(roomId: string): Promise<number[][]> {
  return (await storedRooms()).find((room) => room.id === roomId)?.trace ?? [];
}

/** The labels of the room's producers at the SFU that have received bytes. */
export async function streamingLabels(roomId: string): Promise<string[]> {
  const listed: unknown = asRecord(await controlCall('GET', '/producers')).producers;
  const producers = Array.isArray(listed) ? (listed as unknown[]) : [];
  return producers
    .map((entry) => asRecord(entry))
    .filter((producer) => producer.roomName === roomId && Number(producer.bytes) > 0)
    .map((producer) => String(asRecord(producer.appData).label))
    .sort();
}

/** The room's producers at the SFU, streaming or not. */
export async function producerCount(roomId: string): Promise<number> {
  const listed: unknown = asRecord(await controlCall('GET', '/producers')).producers;
  const producers = Array.isArray(listed) ? (listed as unknown[]) : [];
  return producers.filter((entry) => asRecord(entry).roomName === roomId).length;
}

/** The number of points in each path upload of the report `reqId` the stand-in received, in order. */
export async function reportUploadSizes(reqId: string): Promise<number[]> {
  return (await recordedRequests())
    .filter(
      (request) => request.method === 'PATCH' && String(request.path).endsWith('/emergency/request/trace'),
    )
    .map((request) => asRecord(request.body))
    .filter((body) => body.reqId === reqId)
    .map((body) => {
      const points: unknown = JSON.parse(String(body.locationTrace));
      return Array.isArray(points) ? points.length : -1;
    });
}

/** Width, play time and frames shown of the large camera's video, or undefined while there is none. */
export const largeVideo = (phone: Phone) =>
  phone.page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="large-camera"] video');
    return video === null
      ? undefined
      : {
          width: video.videoWidth,
          time: video.currentTime,
          paused: video.paused,
          frames: video.getVideoPlaybackQuality().totalVideoFrames,
        };
  });

/** How many points the path line on the map has. */
export const drawnPoints = (phone: Phone) =>
  phone.page.evaluate(() => {
    const line = document.querySelector('[data-testid="home-map"] .leaflet-overlay-pane path');
    const d = line?.getAttribute('d') ?? '';
    return d === '' ? 0 : (d.match(/[ML]/g) ?? []).length;
  });

/** What the home screen shows of a room: the report image, the call button, the SOS marker, the own dots. */
export interface HomeLook {
  readonly reportImage: string;
  readonly callButton: string;
  readonly sosMarkers: number;
  readonly ownDots: number;
}

/** Reads the home screen's look in the page; with `press`, presses the report button in the same task. */
export function homeLook(phone: Phone, press = false): Promise<HomeLook> {
  return phone.page.evaluate((pressNow) => {
    const map = document.querySelector('[data-testid="home-map"]');
    const look = {
      reportImage: new URL(document.querySelector<HTMLImageElement>('img[alt="SOS"]')?.src ?? 'about:blank')
        .pathname,
      callButton:
        document
          .querySelector('button[aria-label="영상전화"], button[aria-label="통화 종료"]')
          ?.getAttribute('aria-label') ?? '',
      sosMarkers: map?.querySelectorAll('.leaflet-marker-pane img').length ?? -1,
      ownDots: map?.querySelectorAll('.leaflet-overlay-pane path[fill="#4285F4"]').length ?? -1,
    };
    if (pressNow) document.querySelector<HTMLElement>('img[alt="SOS"]')?.closest('button')?.click();
    return look;
  }, press);
}

export const reportingLook: HomeLook = {
  reportImage: '/assets/sos.png',
  callButton: '영상전화',
  sosMarkers: 1,
  ownDots: 0,
};
export const idleLook: HomeLook = {
  ...reportingLook,
  reportImage: '/assets/sos.gif',
  sosMarkers: 0,
  ownDots: 1,
};
