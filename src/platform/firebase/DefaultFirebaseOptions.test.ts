/*
 * Follows the path from a browser's environment to a platform, from there to an option set, and
 * finally to the call that creates the Firebase app. A table pairs environments with either the
 * expected options or the expected error text, running `detectPlatform` and `firebaseOptionsFor`
 * together. The remaining tests build their own settings for the demo fallback and the auth
 * domain, and use a spy to show that an unsupported platform stops before anything is created.
 */
import type { FirebaseOptions } from 'firebase/app';
import { detectPlatform, type PlatformEnvironment } from '../runtime/RuntimePlatform';
import { defaultFirebaseOptionsFrom, firebaseOptionsFor } from './DefaultFirebaseOptions';
import { initializeDefaultFirebaseApp } from './initializeDefaultFirebaseApp';
import { UnsupportedOperationError } from './UnsupportedOperationError';

const UA = {
  android:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Version/17.5 Mobile Safari/604.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
  firefoxAndroid: 'Mozilla/5.0 (Android 14; Mobile; rv:126.0) Gecko/126.0 Firefox/126.0',
  chromeOs:
    'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
  other: 'SomeBot/1.0',
};

/**
 * Android has no API key of its own here, so it takes 'shared-key', while iOS finds 'ios-key'
 * under its platform name first. The project, sender and bucket have only shared names, so both
 * sets get the same values.
 */
const settings = {
  VITE_FIREBASE_API_KEY: 'shared-key',
  VITE_FIREBASE_PROJECT_ID: 'mirel-prod',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '42',
  VITE_FIREBASE_STORAGE_BUCKET: 'mirel-prod.appspot.com',
  VITE_FIREBASE_ANDROID_APP_ID: '1:42:android:a',
  VITE_FIREBASE_IOS_APP_ID: '1:42:ios:b',
  VITE_FIREBASE_IOS_API_KEY: 'ios-key',
  VITE_FIREBASE_IOS_CLIENT_ID: 'ios-client',
};
const options = defaultFirebaseOptionsFrom(settings);

const ANDROID: FirebaseOptions = {
  apiKey: 'shared-key',
  appId: '1:42:android:a',
  messagingSenderId: '42',
  projectId: 'mirel-prod',
  storageBucket: 'mirel-prod.appspot.com',
};
/**
 * Lists no client ids or bundle id: `firebaseOptionsFor` copies only the common fields, and
 * `toEqual` would fail if an iOS-only one slipped through.
 */
const IOS: FirebaseOptions = { ...ANDROID, apiKey: 'ios-key', appId: '1:42:ios:b' };

/**
 * Has to match the text thrown by `platformSet` word for word, since the error's message is
 * compared.
 */
const notConfigured = (name: string) =>
  `DefaultFirebaseOptions have not been configured for ${name} - ` +
  'you can configure them by adding an option set for this platform to DefaultFirebaseOptions.';
const NOT_SUPPORTED = 'DefaultFirebaseOptions are not supported for this platform.';

/**
 * No touch points unless a row says otherwise, so a row with 5 stands for a touch device.
 */
const browser = (userAgent: string, extra: Partial<PlatformEnvironment> = {}): PlatformEnvironment => ({
  userAgent,
  maxTouchPoints: 0,
  ...extra,
});

describe('Firebase options for the running platform', () => {
  // A string in the last column is the message of the expected error; an object is the expected
  // option set. Several rows differ in a single signal: the same Mac agent gives iOS with 5 touch
  // points and macOS with 0, and the Linux agent likewise gives Android or Linux. In the native
  // rows the native platform outweighs the agent: 'electron' is unsupported even with an Android
  // agent.
  it.each<[string, PlatformEnvironment, FirebaseOptions | string]>([
    ['native Android', browser(UA.linux, { nativePlatform: 'android' }), ANDROID],
    ['native iOS', browser(UA.mac, { nativePlatform: 'ios' }), IOS],
    ['native other', browser(UA.android, { nativePlatform: 'electron' }), NOT_SUPPORTED],
    ['Chrome on Android (client hints)', browser(UA.android, { uaDataPlatform: 'Android' }), ANDROID],
    ['Firefox on Android', browser(UA.firefoxAndroid), ANDROID],
    ['Safari on iPhone', browser(UA.iphone, { maxTouchPoints: 5 }), IOS],
    ['Safari on iPad (desktop agent)', browser(UA.mac, { maxTouchPoints: 5 }), IOS],
    ['Safari on macOS', browser(UA.mac), notConfigured('macos')],
    ['Chrome on macOS', browser(UA.mac, { uaDataPlatform: 'macOS' }), notConfigured('macos')],
    ['Chrome on Windows', browser(UA.windows, { uaDataPlatform: 'Windows' }), notConfigured('windows')],
    ['Edge on Windows (agent only)', browser(UA.windows), notConfigured('windows')],
    ['Chrome on Linux', browser(UA.linux, { uaDataPlatform: 'Linux' }), notConfigured('linux')],
    ['Firefox on Linux', browser(UA.linux), notConfigured('linux')],
    [
      'Chrome on Android as a desktop site',
      browser(UA.linux, { uaDataPlatform: 'Linux', maxTouchPoints: 5 }),
      ANDROID,
    ],
    ['a Linux agent with touch input, no client hints', browser(UA.linux, { maxTouchPoints: 5 }), ANDROID],
    ['Chrome OS', browser(UA.chromeOs, { uaDataPlatform: 'Chrome OS' }), NOT_SUPPORTED],
    ['Chrome OS (agent only)', browser(UA.chromeOs), NOT_SUPPORTED],
    ['unknown agent', browser(UA.other), NOT_SUPPORTED],
    ['empty client hint falls back to the agent', browser(UA.android, { uaDataPlatform: '' }), ANDROID],
  ])('%s', (_name, env, expected) => {
    // Detection stays outside the `toThrow` callback, so an error thrown there fails the row
    // instead of passing as the expected one.
    const platform = detectPlatform(env);
    if (typeof expected === 'string') {
      expect(() => firebaseOptionsFor(platform, options)).toThrow(new UnsupportedOperationError(expected));
    } else {
      expect(firebaseOptionsFor(platform, options)).toEqual(expected);
    }
  });

  it('falls back to the local demo project when nothing is configured', () => {
    // An empty string counts as unset, so the key falls through to the demo value just as the
    // absent fields do.
    const local = defaultFirebaseOptionsFrom({ VITE_FIREBASE_API_KEY: '' });
    expect(firebaseOptionsFor('android', local)).toMatchObject({
      projectId: 'demo-mirel',
      apiKey: 'demo-api-key',
    });
    // The client id has no demo value and becomes '', whereas the bundle id has a default of its
    // own.
    expect(local.ios).toMatchObject({ projectId: 'demo-mirel', iosClientId: '', iosBundleId: 'demo.mirel' });
  });

  it('keeps the iOS-only fields in the iOS set and passes an auth domain on', () => {
    const withDomain = defaultFirebaseOptionsFrom({
      ...settings,
      VITE_FIREBASE_AUTH_DOMAIN: 'mirel.example',
    });
    // The client id is present in the set itself; the next check shows that it is left out of what
    // Firebase receives, while the auth domain is added.
    expect(withDomain.ios.iosClientId).toBe('ios-client');
    expect(firebaseOptionsFor('ios', withDomain)).toEqual({ ...IOS, authDomain: 'mirel.example' });
  });

  it('creates nothing on a platform without options', () => {
    const initialize = vi.fn();
    // The options are worked out as the argument of `initialize`, so the throw comes before the
    // spy can be called.
    expect(() => initializeDefaultFirebaseApp('windows', { options, initialize })).toThrow(
      UnsupportedOperationError,
    );
    expect(initialize).not.toHaveBeenCalled();
    initializeDefaultFirebaseApp('android', { options, initialize });
    // The same spy is called on a supported platform, which shows that its earlier silence came
    // from the platform and not from a spy that was never wired in.
    expect(initialize).toHaveBeenCalledWith(ANDROID);
  });
});
