/*
 * Checks the rule for running both cameras, then the sources of the SDK level it depends on. The
 * rule gets a fake with a fixed answer or failure; the browser and native sources get their hints,
 * user agent or info passed in, so the machine running the tests has no influence. Both halves
 * meet in the value 0, which the sources give for an unknown level and the rule refuses.
 */
import type { UserAgentData } from '../runtime/UserAgentData';
import { BrowserDeviceInfoSource, sdkLevelFromAndroidVersion } from './BrowserDeviceInfoSource';
import { FakeDeviceInfoSource } from './FakeDeviceInfoSource';
import { isDualCameraAllowed } from './isDualCameraAllowed';
import { NativeDeviceInfoSource } from './NativeDeviceInfoSource';

describe('isDualCameraAllowed', () => {
  it.each([
    [31, false],
    [32, true],
    [34, true],
    [0, false],
  ])('on Android with SDK %i gives %s', async (sdk, allowed) => {
    await expect(isDualCameraAllowed('android', new FakeDeviceInfoSource(sdk))).resolves.toBe(allowed);
  });

  // The fake would answer 34, enough on Android, so false can only come from the platform, and
  // zero reads show that the check returns early.
  it.each(['ios', 'linux', 'macos', 'windows', 'unknown'] as const)(
    'is false on %s without reading the device',
    async (platform) => {
      const device = new FakeDeviceInfoSource(34);
      await expect(isDualCameraAllowed(platform, device)).resolves.toBe(false);
      expect(device.reads).toBe(0);
    },
  );

  it('passes a failed read on', async () => {
    const failure = new Error('device unavailable');
    await expect(isDualCameraAllowed('android', new FakeDeviceInfoSource(failure))).rejects.toBe(failure);
  });
});

describe('Android SDK level', () => {
  // The result is a threshold, not the true level: 16.0.0 still gives 33, and 12.1.0 gives 0
  // because 12 is below 13.
  it.each([
    ['16.0.0', 33],
    ['13.0.0', 33],
    ['13', 33],
    ['12.1.0', 0],
    ['12.0.0', 0],
    ['10', 0],
    ['', 0],
    ['beta', 0],
  ])('from Android version %j is %i', (version, sdk) => {
    expect(sdkLevelFromAndroidVersion(version)).toBe(sdk);
  });

  // Names Android 10 itself, so a 33 in a row using it must come from the client hints.
  const FROZEN_CHROME =
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
  const hints = (answer: () => Promise<unknown>): UserAgentData => ({
    platform: 'Android',
    getHighEntropyValues: answer,
  });

  it.each<[string, UserAgentData | undefined, string, number]>([
    [
      'client hints of Android 14',
      hints(() => Promise.resolve({ platformVersion: '14.0.0' })),
      FROZEN_CHROME,
      33,
    ],
    [
      'client hints of Android 12',
      hints(() => Promise.resolve({ platformVersion: '12.0.0' })),
      FROZEN_CHROME,
      0,
    ],
    ['refused client hints', hints(() => Promise.reject(new Error('denied'))), FROZEN_CHROME, 0],
    ['client hints without a version', hints(() => Promise.resolve({})), FROZEN_CHROME, 0],
    ['a user agent of Android 14', undefined, 'Mozilla/5.0 (Android 14; Mobile; rv:126.0) Firefox/126.0', 33],
    ['the frozen user agent alone', undefined, FROZEN_CHROME, 0],
    ['an iPhone', undefined, 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X)', 0],
  ])('in a browser with %s is %i', async (_name, userAgentData, userAgent, sdk) => {
    await expect(new BrowserDeviceInfoSource(userAgentData, userAgent).androidSdkLevel()).resolves.toBe(sdk);
  });

  // A native answer without the field, as on a device that is not Android, counts as 0.
  it.each([
    [{ androidSDKVersion: 31 }, 31],
    [{}, 0],
  ])('natively from %j is %i', async (info, sdk) => {
    await expect(new NativeDeviceInfoSource(() => Promise.resolve(info)).androidSdkLevel()).resolves.toBe(
      sdk,
    );
  });
});
