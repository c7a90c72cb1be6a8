// What the benchmark watches inside a page, installed before the app's own scripts (addInitScript
// serialises the function: no outside references). Read back with readProbes().
import type { Page } from 'playwright-core';

export interface ProbeReadings {
  /** Date.now() of every click, taken before the app's own handlers run. */
  readonly clicksAt: number[];
  /** Milliseconds from navigation start to the first frame a video element presented. */
  readonly firstFrameAfterNavigation: number | null;
  readonly liveTracks: number;
  /** Peer connections (the SFU client's transports) not closed. */
  readonly openTransports: number;
  /** Of the tracks live when markLiveTracks() ran, how many still are. */
  readonly markedLive: number;
}

interface Probes {
  clicksAt: number[];
  firstFrame: number | null;
  tracks: MediaStreamTrack[];
  connections: RTCPeerConnection[];
  marked: MediaStreamTrack[];
}

export function installProbes(): void {
  const probes: Probes = { clicksAt: [], firstFrame: null, tracks: [], connections: [], marked: [] };
  Object.assign(window, { benchProbes: probes });
  window.addEventListener('click', () => probes.clicksAt.push(Date.now()), { capture: true });

  if (typeof MediaDevices !== 'undefined') {
    const getUserMedia = MediaDevices.prototype.getUserMedia;
    MediaDevices.prototype.getUserMedia = async function (this: MediaDevices, constraints) {
      const stream = await getUserMedia.call(this, constraints);
      probes.tracks.push(...stream.getTracks());
      return stream;
    };
  }
  if (typeof RTCPeerConnection !== 'undefined') {
    const Native = RTCPeerConnection;
    const Recorded = function (this: unknown, ...args: ConstructorParameters<typeof RTCPeerConnection>) {
      const connection = new Native(...args);
      probes.connections.push(connection);
      return connection;
    } as unknown as typeof RTCPeerConnection;
    Recorded.prototype = Native.prototype;
    Object.setPrototypeOf(Recorded, Native);
    window.RTCPeerConnection = Recorded;
  }

  const watched = new WeakSet<HTMLVideoElement>();
  const watch = (video: HTMLVideoElement) => {
    if (watched.has(video)) return;
    watched.add(video);
    video.requestVideoFrameCallback((now) => {
      probes.firstFrame ??= now;
    });
  };
  new MutationObserver(() => {
    for (const video of document.querySelectorAll('video')) watch(video);
  }).observe(document, { childList: true, subtree: true });
}

export function readProbes(page: Page): Promise<ProbeReadings> {
  return page.evaluate(() => {
    const probes: unknown = Reflect.get(window, 'benchProbes');
    if (typeof probes !== 'object' || probes === null) throw new Error('No probes in this page');
    const { clicksAt, firstFrame, tracks, connections, marked } = probes as Probes;
    const live = (list: MediaStreamTrack[]) => list.filter((track) => track.readyState === 'live').length;
    return {
      clicksAt: [...clicksAt],
      firstFrameAfterNavigation: firstFrame,
      liveTracks: live(tracks),
      openTransports: connections.filter((connection) => connection.connectionState !== 'closed').length,
      markedLive: live(marked),
    };
  });
}

/** Marks the tracks live now (see markedLive); resolves with how many. */
export function markLiveTracks(page: Page): Promise<number> {
  return page.evaluate(() => {
    const probes = Reflect.get(window, 'benchProbes') as Probes;
    probes.marked = probes.tracks.filter((track) => track.readyState === 'live');
    return probes.marked.length;
  });
}

/** Waits until a video element of the page has presented its first frame. */
export async function waitForFirstFrame(page: Page, timeoutMs = 15_000): Promise<void> {
  const shown = page.waitForFunction(
    () => {
      const probes: unknown = Reflect.get(window, 'benchProbes');
      return typeof probes === 'object' && probes !== null && (probes as Probes).firstFrame !== null;
    },
    null,
    { timeout: timeoutMs },
  );
  await shown.catch(() => {
    throw new Error(`No video frame within ${timeoutMs / 1000} s`);
  });
}
