/*
 * Runs one report on the home-map test page from start to finish: positions are set on the
 * emulated phone, and the page's own points are compared with the path stored for the report. The
 * stages build on each other: four points go up normally, a fifth meets a refused upload, and the
 * resulting five-point path is what the map must then show.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { controlCall, defaultPosition, type Phone } from '../harness';
import { clientPoints, openHomeMap, STEP, storedPath } from './homeMapPage';

const wait = { timeout: 20_000, interval: 200 };

/**
 * Waits on the page's own list of points, not on the server; the stored path is compared
 * separately by the caller.
 */
async function moveAndWaitForUpload(phone: Phone, latitude: number, longitude: number, pointCount: number) {
  await phone.setPosition(latitude, longitude);
  await expect.poll(() => clientPoints(phone), wait).toHaveLength(pointCount);
}

describe('a report from the emulated phone', () => {
  it('uploads every point of the path in order, draws it on the map and repairs a failed upload', async () => {
    await controlCall('POST', '/reset');
    const phone = await openHomeMap();
    const start = await phone.page.evaluate(() => window.homeMap.firstPosition());
    expect(start[0]).toBeCloseTo(defaultPosition.latitude, 6);
    const reportId = await phone.page.evaluate(() => window.homeMap.report());

    // The position moves in three steps; each step's whole path goes up.
    for (let step = 1; step <= 3; step++) {
      // The start position is already a point, so step 1 expects 2 points and step 3 expects 4.
      await moveAndWaitForUpload(phone, start[0] + step * STEP, start[1], step + 1);
    }
    const path = await clientPoints(phone);
    expect(path).toHaveLength(4);
    await expect.poll(() => storedPath(reportId), wait).toEqual(path);

    // One refused upload: the person then stays put, and the path is sent again after a pause.
    await controlCall('POST', '/faults', { path: '/emergency/request/trace', method: 'PATCH', status: 500 });
    // The fault is set before this move, so the upload carrying the fifth point is the one that
    // meets it.
    await moveAndWaitForUpload(phone, start[0] + 4 * STEP, start[1], 5);
    await expect.poll(() => phone.page.evaluate(() => window.homeMap.uploadState()), wait).toBe('error');
    const finalPath = await clientPoints(phone);
    // No position is set after the refusal, so the stored path can reach five points only if the
    // page sends it again.
    await expect.poll(() => storedPath(reportId), wait).toEqual(finalPath);
    expect(await phone.page.evaluate(() => window.homeMap.uploadState())).toBe('success');

    // The real map: zoom 17.5, the whole path as its line, the marker and the camera at the newest point.
    const last = finalPath.at(-1) ?? [0, 0];
    await expect
      .poll(() => phone.page.evaluate(() => window.homeMap.map().center), wait)
      .toEqual([expect.closeTo(last[0], 5), expect.closeTo(last[1], 5)]);
    const map = await phone.page.evaluate(() => window.homeMap.map());
    expect(map.zoom).toBe(17.5);
    expect(map.history).toEqual(finalPath);
    expect(map.marker).toEqual(last);
    expect(map.tilesLoaded).toBeGreaterThan(0);
    // Any run of digits passes, 0 included; text without a number does not.
    await expect.poll(() => phone.page.evaluate(() => window.homeMap.nearbyCount()), wait).toMatch(/^\d+$/);
    const resultsDir = join(process.cwd(), 'test-results');
    await mkdir(resultsDir, { recursive: true });
    await phone.page.screenshot({ path: join(resultsDir, 'home-map.png'), animations: 'disabled' });
  });
});
