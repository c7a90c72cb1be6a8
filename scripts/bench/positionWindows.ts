// Walking the emulated phone, and the main-thread time its positions cost.
import type { Phone } from '../../e2e/harness/openPhone';
import type { PageMeter } from './pageHeap';
import { walkPosition } from './walk';

const windowSeconds = 10;
export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Moves the phone `count` times from walk step `from`, one step every `stepMs`; resolves with the next step. */
export async function walk(phone: Phone, from: number, count: number, stepMs = 1000): Promise<number> {
  const start = Date.now();
  for (let step = 0; step < count; step += 1) {
    await sleep(Math.max(0, start + (step + 1) * stepMs - Date.now()));
    const { latitude, longitude } = walkPosition(from + step);
    await phone.setPosition(latitude, longitude);
  }
  return from + count;
}

/** Main-thread milliseconds per position: a 10 s window with a position a second less one without. */
export async function perPosition(
  phone: Phone,
  meter: PageMeter,
  from: number,
): Promise<{ ms: number; next: number }> {
  const quietStart = await meter.mainThreadSeconds();
  await sleep(windowSeconds * 1000);
  const busyStart = await meter.mainThreadSeconds();
  const next = await walk(phone, from, windowSeconds);
  const busyEnd = await meter.mainThreadSeconds();
  const extra = busyEnd - busyStart - (busyStart - quietStart);
  return { ms: (extra * 1000) / windowSeconds, next };
}
