// What the stand-in's SFU saw, read through its control API.
import { isJsonObject } from '../../devserver/signalling/payloadReaders';

/**
 * Only GET is admitted, so the functions here can read the SFU's state but not change it.
 */
type Control = (method: 'GET', path: string) => Promise<unknown>;

export interface SfuProducer {
  readonly id: string;
  readonly kind: string;
  readonly roomName: string;
  readonly bytes: number;
  /**
   * Null until a first packet has been seen.
   */
  readonly firstPacketAt: number | null;
}

/**
 * An answer of another shape gives an empty list instead of an error, so firstVideoPacketAt simply
 * polls again.
 */
export async function sfuProducers(control: Control): Promise<SfuProducer[]> {
  const answer = await control('GET', '/producers');
  const list = isJsonObject(answer) && Array.isArray(answer.producers) ? answer.producers : [];
  return list.filter(isJsonObject).map((entry) => ({
    id: String(entry.id),
    kind: String(entry.kind),
    roomName: String(entry.roomName),
    bytes: Number(entry.bytes),
    firstPacketAt: typeof entry.firstPacketAt === 'number' ? entry.firstPacketAt : null,
  }));
}

/** Waits until the SFU has a video packet for the room; resolves with the earliest one's time. */
export async function firstVideoPacketAt(
  control: Control,
  roomName: string,
  timeoutMs = 20_000,
): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const times = (await sfuProducers(control))
      .filter((producer) => producer.roomName === roomName && producer.kind === 'video')
      .flatMap((producer) => (producer.firstPacketAt === null ? [] : [producer.firstPacketAt]));
    // The length check comes first because Math.min of nothing is Infinity. With two cameras at
    // 1,040 and 1,000 the result is 1,000.
    if (times.length > 0) return Math.min(...times);
    // Checked after a reading, so even a timeout of 0 gets one look.
    if (Date.now() > deadline) throw new Error(`No video packet reached the SFU for room ${roomName}`);
    // The pause delays only the return: the time itself comes from the SFU's entry.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
