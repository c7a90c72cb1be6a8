// Driving the home-map test page from a test: the phone that shows it and the path the stand-in keeps.
import type { Pair } from '../fixtures/home-map';
import { controlCall, launchPhone, localStackUrls, type Phone, reporterUid, tokenOf } from '../harness';
import { asRecord } from '../jsonReading';

// About 11 m north per step: past the 5 m filter every time.
export const STEP = 0.0001;

/** The path the stand-in server keeps for the report, as [latitude, longitude] pairs. */
export async function storedPath(reportId: string): Promise<Pair[]> {
  const rooms: unknown = asRecord(await controlCall('GET', '/rooms')).rooms;
  const room: unknown = (Array.isArray(rooms) ? (rooms as unknown[]) : []).find(
    (candidate) => asRecord(candidate).id === reportId,
  );
  const trace: unknown = room === undefined ? [] : asRecord(room).trace;
  if (!Array.isArray(trace)) throw new Error('"trace" is not a list');
  return (trace as unknown[]).map((point) => {
    const { latitude, longitude } = asRecord(point);
    return [Number(latitude), Number(longitude)];
  });
}

/** A phone showing the test page for the reporter; `prepare` runs before the page loads. */
export async function openHomeMap(prepare?: (phone: Phone) => Promise<void>): Promise<Phone> {
  const phone = await launchPhone();
  await prepare?.(phone);
  await phone.page.goto(`${localStackUrls().fixturesUrl}/home-map.html`);
  await phone.page.waitForFunction(() => 'homeMap' in window);
  await phone.page.evaluate(([token, uid]) => window.homeMap.start(token, uid), [
    tokenOf(reporterUid),
    reporterUid,
  ] as const);
  return phone;
}

export const clientPoints = (phone: Phone) => phone.page.evaluate(() => window.homeMap.points());
