// Drops of a report's signalling socket at chosen moments, and what the stand-in SFU shows after them.
import { expect } from 'vitest';
import { isJsonObject } from '../../devserver/signalling/payloadReaders';
import { controlCall } from './control';
import { producersAtSfu } from './producersAtSfu';

export const DROP_MOMENTS = [
  'before the join answer',
  'during the pause before producing',
  'while producing',
  'while streaming',
] as const;
export type DropMoment = (typeof DROP_MOMENTS)[number];

/**
 * The signalling fault that cuts the socket at the moment, in a report that starts: after the join
 * was served but before its answer, right after the send transport's answer (the pause before
 * producing begins), or before a produce's answer. A drop while streaming needs no fault.
 */
export const cutAt: Readonly<
  Record<DropMoment, { event: string; cut: 'beforeAck' | 'afterAck' } | undefined>
> = {
  'before the join answer': { event: 'joinRoom', cut: 'beforeAck' },
  'during the pause before producing': { event: 'createWebRtcTransport', cut: 'afterAck' },
  'while producing': { event: 'transport-produce', cut: 'beforeAck' },
  'while streaming': undefined,
};

/** A seeded generator in [0, 1), so that a failing order of drops can be run again. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** `perMoment` drops of each moment, in an order shuffled by `next`. */
export function shuffledMoments(next: () => number, perMoment: number): DropMoment[] {
  const moments = DROP_MOMENTS.flatMap((moment) => Array.from({ length: perMoment }, () => moment));
  for (let index = moments.length - 1; index > 0; index -= 1) {
    const other = Math.floor(next() * (index + 1));
    [moments[index], moments[other]] = [moments[other] as DropMoment, moments[index] as DropMoment];
  }
  return moments;
}

/** The moments with the first of `moment` moved to the front (a report's own join meets it). */
export function startingWith(moments: readonly DropMoment[], moment: DropMoment): DropMoment[] {
  const first = moments.indexOf(moment);
  if (first < 0) return [...moments];
  return [moment, ...moments.slice(0, first), ...moments.slice(first + 1)];
}

/** The stand-in's signalling faults not used up yet. */
export async function pendingSignallingFaults(): Promise<number> {
  const answer = await controlCall('GET', '/signalling/faults');
  return isJsonObject(answer) && Array.isArray(answer.faults) ? answer.faults.length : -1;
}

/** The device kinds ("audioinput", "videoinput") of the room's producers the SFU receives bytes from, sorted. */
export async function sendingDeviceKinds(roomName: string): Promise<unknown[]> {
  return (await producersAtSfu(roomName))
    .filter(({ bytes }) => bytes > 0)
    .map(({ appData }) => (isJsonObject(appData) ? appData.kind : undefined))
    .sort();
}

/**
 * Waits until the room's video reaches the SFU from a producer not among `before`; resolves with the
 * milliseconds since `since`.
 */
export async function newVideoAtSfu(
  roomName: string,
  before: readonly string[],
  since: number,
  wait: { timeout: number; interval: number },
): Promise<number> {
  const sending = async () =>
    (await producersAtSfu(roomName)).some(
      ({ id, kind, bytes }) => kind === 'video' && bytes > 0 && !before.includes(id),
    );
  await expect.poll(sending, wait).toBe(true);
  return Date.now() - since;
}

/** The spread of the waits, for the fault table: "a to b ms, median m ms". */
export function spreadOf(waits: readonly number[]): string {
  const sorted = [...waits].sort((a, b) => a - b);
  return `${sorted[0]} to ${sorted.at(-1)} ms, median ${sorted[Math.floor(sorted.length / 2)]} ms`;
}
