// A report or call through a silent network loss: the phone's own view of its connection, the
// requests it tried, the positions it walked, and when the SFU gets the room's video again.
import { expect, onTestFinished } from 'vitest';
import { defaultPosition, type LatLng, localStackUrls, type Phone, producersAtSfu } from '../harness';

/** Every fetch and WebSocket the page starts, with its time, kept on window; also the fetches it hands its fetch worker. */
export function recordTriedRequests(): void {
  const tried: { kind: string; url: string; at: number }[] = [];
  Object.assign(window, { triedRequests: tried });
  const originalFetch = window.fetch;
  window.fetch = (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    tried.push({ kind: 'fetch', url, at: Date.now() });
    return originalFetch(input, init);
  };
  // The path's uploads leave from a worker: the page hands it each request as { type: 'send', request }.
  const field = (value: unknown, key: string): unknown =>
    typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
  const originalPost = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (
    this: Worker,
    message: unknown,
    options?: StructuredSerializeOptions,
  ) {
    const url = field(field(message, 'request'), 'url');
    if (field(message, 'type') === 'send' && typeof url === 'string')
      tried.push({ kind: 'fetch', url, at: Date.now() });
    originalPost.call(this, message, options);
  } as typeof originalPost;
  const OriginalWebSocket = window.WebSocket;
  window.WebSocket = class extends OriginalWebSocket {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      tried.push({ kind: 'websocket', url: String(args[0]), at: Date.now() });
    }
  };
}

export interface TriedRequests {
  readonly fetches: number;
  readonly websockets: number;
}

/** The requests to the stand-in server the page started between the two times. */
export async function triedRequests(phone: Phone, from: number, until: number): Promise<TriedRequests> {
  const server = new URL(localStackUrls().devServerUrl);
  const tried = await phone.page.evaluate(() => {
    const list: unknown = Reflect.get(window, 'triedRequests');
    return Array.isArray(list) ? (list as { kind: string; url: string; at: number }[]) : [];
  });
  const inWindow = tried.filter(
    ({ url, at }) => at >= from && at <= until && new URL(url, server).port === server.port,
  );
  return {
    fetches: inWindow.filter(({ kind }) => kind === 'fetch').length,
    websockets: inWindow.filter(({ kind }) => kind === 'websocket').length,
  };
}

/** The status of the page's latest connection state ("joinedRoom", ...), from its state log. */
export function connectionStatus(phone: Phone): string {
  const line = phone.consoleLines.findLast((entry) => entry.includes('onChange(ConnectionBloc'));
  const next = line?.slice(line.indexOf('nextState:')) ?? '';
  return /status: ConnectionStatus\.(\w+)/.exec(next)?.[1] ?? 'none';
}

/** How many points the path the phone draws holds now, from its state log. */
export function pathOnPhone(phone: Phone): number {
  const line = phone.consoleLines.findLast((entry) => entry.includes('onChange(PointsBloc'));
  const next = line?.slice(line.indexOf('nextState:')) ?? '';
  return next.match(/LatLng\(/g)?.length ?? 0;
}

/** Resolves with Date.now() once `check` holds, polling every 100 ms. */
export async function timeWhen(check: () => boolean | Promise<boolean>, timeout: number): Promise<number> {
  await expect.poll(check, { timeout, interval: 100 }).toBe(true);
  return Date.now();
}

/** Video bytes the SFU received so far per producer of the room. */
async function videoBytes(roomId: string): Promise<Map<string, number>> {
  const producers = await producersAtSfu(roomId);
  return new Map(producers.filter(({ kind }) => kind === 'video').map(({ id, bytes }) => [id, bytes]));
}

/** Resolves with Date.now() when video of the room reaches the SFU beyond what it had at the call. */
export async function nextVideoAtSfu(roomId: string, timeout: number): Promise<number> {
  const before = await videoBytes(roomId);
  return timeWhen(async () => {
    const now = await videoBytes(roomId);
    return [...now].some(([id, bytes]) => bytes > (before.get(id) ?? 0));
  }, timeout);
}

/**
 * Moves the phone once a second from the default position, about 11 m north and 11 m east or west
 * in turn (a zigzag, so that the map draws every point of the line); `taken` holds every fix.
 * Stops by itself when the test ends.
 */
export function walk(phone: Phone): { readonly taken: number[][]; stop(): void } {
  const step = 0.0001;
  const taken = [[defaultPosition.latitude, defaultPosition.longitude]];
  const timer = setInterval(() => {
    const position: LatLng = {
      latitude: defaultPosition.latitude + taken.length * step,
      longitude: defaultPosition.longitude + (taken.length % 2) * step,
    };
    taken.push([position.latitude, position.longitude]);
    phone.setPosition(position.latitude, position.longitude).catch(() => undefined);
  }, 1_000);
  const stop = () => clearInterval(timer);
  onTestFinished(stop);
  return { taken, stop };
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
