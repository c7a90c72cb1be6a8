import { Capacitor } from '@capacitor/core';
import { readUserAgentData } from './UserAgentData';

/** The operating system the app runs on, natively or inside a browser. */
export type RuntimePlatform = 'android' | 'ios' | 'linux' | 'macos' | 'windows' | 'unknown';

/** What the running environment tells about itself; each field is absent when it cannot say. */
export interface PlatformEnvironment {
  /** Capacitor's platform when running as a native app ("android", "ios"). */
  readonly nativePlatform?: string;
  /** `navigator.userAgentData.platform` (Chromium browsers only). */
  readonly uaDataPlatform?: string;
  readonly userAgent: string;
  /** Touch points: iPadOS Safari presents itself as a Mac and is told apart by this. */
  readonly maxTouchPoints: number;
}

const UA_DATA_PLATFORMS: Readonly<Record<string, RuntimePlatform>> = {
  android: 'android',
  ios: 'ios',
  linux: 'linux',
  macos: 'macos',
  windows: 'windows',
};

/** The platform from the environment: native first, then client hints, then the user agent. */
export function detectPlatform(env: PlatformEnvironment): RuntimePlatform {
  if (env.nativePlatform !== undefined) {
    return env.nativePlatform === 'android' || env.nativePlatform === 'ios' ? env.nativePlatform : 'unknown';
  }
  const reported = env.uaDataPlatform
    ? (UA_DATA_PLATFORMS[env.uaDataPlatform.toLowerCase()] ?? 'unknown')
    : platformFromUserAgent(env.userAgent, env.maxTouchPoints);
  // An Android phone asked for the desktop site presents itself as Linux; only its touch input tells.
  return reported === 'linux' && env.maxTouchPoints > 0 ? 'android' : reported;
}

function platformFromUserAgent(userAgent: string, maxTouchPoints: number): RuntimePlatform {
  // Order matters: Android agents also name Linux, iOS agents also name Mac OS X.
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  if (/Macintosh|Mac OS X/i.test(userAgent)) return maxTouchPoints > 1 ? 'ios' : 'macos';
  if (/Windows/i.test(userAgent)) return 'windows';
  if (/CrOS/i.test(userAgent)) return 'unknown';
  if (/Linux|X11/i.test(userAgent)) return 'linux';
  return 'unknown';
}

/** The environment of this page, read from Capacitor and the browser. */
export function readPlatformEnvironment(): PlatformEnvironment {
  const uaDataPlatform = readUserAgentData()?.platform;
  return {
    ...(Capacitor.isNativePlatform() ? { nativePlatform: Capacitor.getPlatform() } : {}),
    ...(uaDataPlatform ? { uaDataPlatform } : {}),
    userAgent: navigator.userAgent,
    maxTouchPoints: navigator.maxTouchPoints,
  };
}

/** The platform this app runs on now. */
export function currentPlatform(): RuntimePlatform {
  return detectPlatform(readPlatformEnvironment());
}
