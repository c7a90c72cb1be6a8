// Drives the bare client of e2e/fixtures/bare-sender.ts on a page that shows it.
import type { BareReport, BareSends } from '../fixtures/bare-sender';
import { fakeCameraLabels } from './cameraLabels';
import { defaultPosition, type Phone } from './openPhone';

/** Connects with `token` and opens the devices it sends (the cameras by the fake labels). */
export function prepareBareSender(phone: Phone, token: string, sends: BareSends): Promise<void> {
  return phone.page.evaluate(([t, cameras, what]) => window.bareSender.prepare(t, cameras, what), [
    token,
    fakeCameraLabels,
    sends,
  ] as const);
}

/** Clicks the bare client's button; resolves with its report once all it sends has been produced. */
export async function startBareReport(phone: Phone): Promise<BareReport> {
  const { latitude, longitude } = defaultPosition;
  await phone.page.evaluate(([lat, lng]) => window.bareSender.armReport(lat, lng), [
    latitude,
    longitude,
  ] as const);
  await phone.page.getByRole('button', { name: 'report' }).click();
  return phone.page.evaluate(async () => {
    const reported = window.bareSender.reported;
    if (reported === undefined) throw new Error('The click started no report');
    return reported;
  });
}

/** Connects with `token`, opens the back camera, opens a report and sends the camera into its room. */
export async function streamBareReport(phone: Phone, token: string): Promise<BareReport> {
  await prepareBareSender(phone, token, 'camera only');
  return startBareReport(phone);
}
