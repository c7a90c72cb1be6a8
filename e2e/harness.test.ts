import { readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  fakeCameraLabels,
  launchPhone,
  localStackUrls,
  type Phone,
  type PhonePermission,
  smsCodeFor,
} from './harness';
import { closeLeftPhones, saveFailureReport } from './harness/launchPhone';

async function openBlank(phone: Phone): Promise<void> {
  await phone.page.goto(`${localStackUrls().fixturesUrl}/blank.html`);
}

describe('launchPhone', () => {
  it('is an Android phone whose fake cameras read as back and front, on devices and tracks', async () => {
    const phone = await launchPhone();
    await openBlank(phone);

    const seen = await phone.page.evaluate(async () => {
      const devices = await navigator.mediaDevices.enumerateDevices();
      const cameras = devices.filter((device) => device.kind === 'videoinput');
      const front = cameras[2];
      if (front === undefined) throw new Error('fewer than three cameras');
      const stream = await navigator.mediaDevices.getUserMedia({
        video: { deviceId: { exact: front.deviceId } },
      });
      const trackLabel = stream.getVideoTracks()[0]?.label;
      for (const track of stream.getTracks()) track.stop();
      return {
        userAgent: navigator.userAgent,
        touch: navigator.maxTouchPoints > 0,
        cameraLabels: cameras.map((camera) => camera.label),
        jsonLabel: (front.toJSON() as { label: unknown }).label,
        trackLabel,
      };
    });

    expect(seen.userAgent).toContain('Android');
    expect(seen).toMatchObject({
      touch: true,
      cameraLabels: [fakeCameraLabels.back, 'fake_device_1', fakeCameraLabels.front],
      jsonLabel: fakeCameraLabels.front,
      trackLabel: fakeCameraLabels.front,
    });
  });

  it('moves the position that watchPosition reports', async () => {
    const phone = await launchPhone({ position: { latitude: 35.1796, longitude: 129.0756 } });
    await openBlank(phone);
    await phone.page.evaluate(() => {
      navigator.geolocation.watchPosition(
        (fix) => console.log(`fix ${fix.coords.latitude.toFixed(4)},${fix.coords.longitude.toFixed(4)}`),
        () => undefined,
      );
    });
    await phone.waitForConsoleLine(/fix 35\.1796,129\.0756/);

    await phone.setPosition(37.5, 127.25);
    await phone.waitForConsoleLine(/fix 37\.5000,127\.2500/);
  });

  it.each<[PhonePermission, string]>([
    ['camera', 'camera NotAllowedError, microphone audio, position granted'],
    ['microphone', 'camera video, microphone NotAllowedError, position granted'],
    ['geolocation', 'camera video, microphone audio, position refused'],
  ])('refuses the %s alone when it is denied', async (denied, expected) => {
    const phone = await launchPhone({ denied: [denied] });
    await openBlank(phone);
    const seen = await phone.page.evaluate(async () => {
      const capture = (constraints: MediaStreamConstraints) =>
        navigator.mediaDevices.getUserMedia(constraints).then(
          (stream) => {
            for (const track of stream.getTracks()) track.stop();
            return stream
              .getTracks()
              .map((track) => track.kind)
              .join('+');
          },
          (error: unknown) => (error instanceof Error ? error.name : String(error)),
        );
      const position = await new Promise<string>((resolve) => {
        navigator.geolocation.getCurrentPosition(
          () => resolve('granted'),
          (error) => resolve(error.code === error.PERMISSION_DENIED ? 'refused' : `error ${error.code}`),
        );
      });
      return `camera ${await capture({ video: true })}, microphone ${await capture({ audio: true })}, position ${position}`;
    });
    expect(seen).toBe(expected);
  });

  it('fails on close when an SMS code the emulator issued reached the console', async () => {
    const phoneNumber = '+821055509001';
    const { authEmulatorOrigin } = localStackUrls();
    await fetch(
      `${authEmulatorOrigin}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=local`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phoneNumber }),
      },
    );
    const phone = await launchPhone();
    await openBlank(phone);
    await phone.page.evaluate((code) => console.log(`your code is ${code}`), await smsCodeFor(phoneNumber));
    await phone.waitForConsoleLine(/your code/);

    await expect(phone.close()).rejects.toThrow(/SMS code/);
  });

  it.each([
    ['a bearer token', 'authorization: bearer eyJhbGciOiJub25lIn0.eyJzdWIiOiIxIn0.', /bearer token/],
    ['a national identity number', 'id 900101-1234567', /national identity number/],
    ['the first part of a national identity number', 'typed 900101-1', /national identity number/],
    ['a phone number', 'verifyPhoneNumber(+821055509002)', /phone number/],
  ])('fails on close when %s reached the console', async (_, text, message) => {
    const phone = await launchPhone();
    await openBlank(phone);
    await phone.page.evaluate((line) => console.log(line), text);
    await phone.waitForConsoleLine(/log: /);

    await expect(phone.close()).rejects.toThrow(message);
  });

  it('writes the failure report of each of two phones in one test to files of its own', async (context) => {
    const resultsDir = join(process.cwd(), 'test-results');
    const test = `${context.task.file.name}-${context.task.name}`.replace(/[^\w.-]+/g, '_').slice(0, 150);
    const consoleFiles = async () =>
      (await readdir(resultsDir).catch(() => [])).filter(
        (file) => file.startsWith(test) && file.endsWith('.console.txt'),
      );
    for (const file of await consoleFiles()) await rm(join(resultsDir, file));
    const phones = [await launchPhone(), await launchPhone()];
    for (const phone of phones) {
      await openBlank(phone);
      await phone.page.evaluate((name) => console.log(`report of ${name}`), phone.name);
      await phone.waitForConsoleLine(/report of/);
      await saveFailureReport(phone, context);
    }
    const reports = await Promise.all(
      (await consoleFiles()).sort().map(async (file) => {
        const text = await readFile(join(resultsDir, file), 'utf8');
        return text.split('\n').filter((line) => line.includes('report of'));
      }),
    );
    expect(reports).toEqual([['log: report of phone-1'], ['log: report of phone-2']]);
  });
});

describe('a phone launched outside a test', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await launchPhone();
  });

  it('has its console checked when the phones left open are closed at the end of the file', async () => {
    await openBlank(phone);
    await phone.page.evaluate(() => console.log('guardian 010-5550-9003'));
    await phone.waitForConsoleLine(/guardian/);

    await expect(closeLeftPhones()).rejects.toThrow(/phone number/);
    expect(phone.browser.isConnected()).toBe(false);
  });
});
