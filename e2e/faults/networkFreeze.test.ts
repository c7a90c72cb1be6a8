/*
 * Lets two bare clients stream a report each, freezes the network of one and checks that the other
 * does not notice. A probe started in the page keeps its REST and signalling results under an
 * index, so the test can start it during the freeze and read it again later. Byte counts at the
 * SFU show whether media flows. Reading the same probe before and after the thaw shows that held
 * requests are answered late instead of failing.
 */
import { describe, expect, it } from 'vitest';
import type { BareProbe } from '../fixtures/bare-sender';
import {
  controlCall,
  freezeNetwork,
  launchPhone,
  localStackUrls,
  type Phone,
  producersAtSfu,
  skipUnlessFreezable,
  tokenOf,
} from '../harness';
import { streamBareReport } from '../harness/bareSender';

// The stand-in's network freeze, seen from two bare clients: one frozen, one not.

const FREEZE_MS = 10_000;
const wait = { timeout: 20_000, interval: 200 };

async function bareSender(): Promise<Phone> {
  const phone = await launchPhone({ freezable: true });
  await phone.page.goto(`${localStackUrls().fixturesUrl}/bare-sender.html`);
  // The helpers below read window.bareSender inside the page, so the phone is handed out only once
  // that object exists.
  await phone.page.waitForFunction(() => 'bareSender' in window);
  return phone;
}

const streamReport = (phone: Phone, uid: string) => streamBareReport(phone, tokenOf(uid));

/**
 * A room without a video producer counts as 0 bytes, so polling for more than 0 simply goes on
 * until video arrives.
 */
const videoBytes = async (roomName: string) =>
  (await producersAtSfu(roomName)).find(({ kind }) => kind === 'video')?.bytes ?? 0;

/**
 * Resolves to the probe's index while its answers may still be open; a frozen phone could not get
 * past this call otherwise.
 */
const startProbe = (phone: Phone) => phone.page.evaluate(() => window.bareSender.probe());
const probeOf = (phone: Phone, index: number) =>
  phone.page.evaluate((at): BareProbe | undefined => window.bareSender.probes[at], index);
const disconnects = (phone: Phone) => phone.page.evaluate(() => [...window.bareSender.disconnects]);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a network freeze of one phone', () => {
  it('leaves its requests and media without answer or error for the whole freeze, the other phone untouched, and all flows again after', async (context) => {
    await controlCall('POST', '/reset');
    const frozen = await bareSender();
    const other = await bareSender();
    await skipUnlessFreezable(context, frozen, other);
    const frozenReport = await streamReport(frozen, 'seed-park-minsu');
    const otherReport = await streamReport(other, 'seed-lee-cheolsu');
    for (const { roomName } of [frozenReport, otherReport]) {
      await expect.poll(() => videoBytes(roomName), wait).toBeGreaterThan(0);
    }

    const freeze = await freezeNetwork(frozen);
    const frozenProbe = await startProbe(frozen);
    // Packets on their way when the freeze began may still arrive: count from a moment later.
    await sleep(1_000);
    const frozenBytes = await videoBytes(frozenReport.roomName);
    const otherBytes = await videoBytes(otherReport.roomName);
    const otherProbe = await startProbe(other);
    await expect
      .poll(() => probeOf(other, otherProbe), wait)
      .toEqual({ rest: 'answered 200', signalling: 'answered' });
    // Sleeps only for what is left of the freeze: if the steps above took 3 s, 7 s remain.
    await sleep(FREEZE_MS - (Date.now() - freeze.since));

    // Undefined in both fields means neither an answer nor an error so far.
    expect(await probeOf(frozen, frozenProbe)).toEqual({ rest: undefined, signalling: undefined });
    expect(await videoBytes(frozenReport.roomName)).toBe(frozenBytes);
    expect(await videoBytes(otherReport.roomName)).toBeGreaterThan(otherBytes);
    expect(await disconnects(frozen)).toEqual([]);

    const thawedAt = await freeze.thaw();
    // This is the probe from during the freeze, not a new one; a fresh probe follows below.
    await expect
      .poll(() => probeOf(frozen, frozenProbe), wait)
      .toEqual({ rest: 'answered 200', signalling: 'answered' });
    await expect.poll(() => videoBytes(frozenReport.roomName), wait).toBeGreaterThan(frozenBytes);
    const flowingAfter = Date.now() - thawedAt;
    const afterProbe = await startProbe(frozen);
    await expect
      .poll(() => probeOf(frozen, afterProbe), wait)
      .toEqual({ rest: 'answered 200', signalling: 'answered' });
    expect(await disconnects(frozen)).toEqual([]);
    expect(await disconnects(other)).toEqual([]);
    console.info(
      `network-freeze: ${FREEZE_MS} ms frozen; answers and video flowed again ${flowingAfter} ms after the thaw`,
    );
    expect(await controlCall('GET', '/network')).toMatchObject({ frozen: [] });
  });
});
