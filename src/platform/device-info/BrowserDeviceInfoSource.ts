import type { UserAgentData } from '../runtime/UserAgentData';
import type { DeviceInfoSource } from './DeviceInfoSource';

// Only what matters to this app is told apart: SDK 32 and up. Android 12L cannot be told from 12.
const FIRST_ANDROID_VERSION_AT_SDK_33 = 13;
const ANDROID_13_SDK = 33;
const UNSURE_SDK = 0;

/** The SDK level from an Android version text ("14", "13.0.0"): 33 for 13 and newer, else 0. */
export function sdkLevelFromAndroidVersion(version: string): number {
  const major = /^\s*(\d+)(?:\.\d+)*\s*$/.exec(version)?.[1];
  if (major === undefined) return UNSURE_SDK;
  return Number(major) >= FIRST_ANDROID_VERSION_AT_SDK_33 ? ANDROID_13_SDK : UNSURE_SDK;
}

/**
 * A mobile browser tells only the Android version: from client hints when the browser has them
 * (Chrome's user agent is frozen at "Android 10"), else from the user agent. Anything unsure counts as 0.
 */
export class BrowserDeviceInfoSource implements DeviceInfoSource {
  constructor(
    private readonly userAgentData: UserAgentData | undefined,
    private readonly userAgent: string,
  ) {}

  async androidSdkLevel(): Promise<number> {
    if (this.userAgentData) return sdkLevelFromAndroidVersion(await this.hintedVersion());
    return sdkLevelFromAndroidVersion(/Android\s+([\d.]+)/i.exec(this.userAgent)?.[1] ?? '');
  }

  private async hintedVersion(): Promise<string> {
    try {
      const hints = await this.userAgentData?.getHighEntropyValues(['platformVersion']);
      const version: unknown =
        typeof hints === 'object' && hints !== null ? Reflect.get(hints, 'platformVersion') : '';
      return typeof version === 'string' ? version : '';
    } catch {
      // A browser that refuses the hint is as unsure as one that has none.
      return '';
    }
  }
}
