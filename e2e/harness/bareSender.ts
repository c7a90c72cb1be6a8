// Drives the bare client of e2e/fixtures/bare-sender.ts on a page that shows it.
import type { BareReport } from '../fixtures/bare-sender';
import { fakeCameraLabels } from './cameraLabels';
import { defaultPosition, type Phone } from './openPhone';

/** Connects with `token`, opens the back camera, opens a report and sends the camera into its room. */
export async function streamBareReport(phone: Phone, token: string): Promise<BareReport> {
  await phone.page.evaluate(([t, label]) => window.bareSender.prepare(t, label), [
    token,
    fakeCameraLabels.back,
  ] as const);
  const { latitude, longitude } = defaultPosition;
  return phone.page.evaluate(([lat, lng]) => window.bareSender.report(lat, lng), [
    latitude,
    longitude,
  ] as const);
}
