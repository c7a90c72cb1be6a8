import type { FirebaseOptions } from 'firebase/app';
import type { RuntimePlatform } from '../runtime/RuntimePlatform';
import { UnsupportedOperationError } from './UnsupportedOperationError';

/** The option set of the Android app. */
export interface AndroidFirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/** The option set of the iOS app: the Android fields plus the OAuth client ids and the bundle id. */
export interface IosFirebaseOptions extends AndroidFirebaseOptions {
  readonly androidClientId: string;
  readonly iosClientId: string;
  readonly iosBundleId: string;
}

/** The two option sets built into the app; `authDomain` only where a web build needs one. */
export interface DefaultFirebaseOptions {
  readonly android: AndroidFirebaseOptions;
  readonly ios: IosFirebaseOptions;
  readonly authDomain?: string;
}

/** Build settings as Vite gives them (`import.meta.env`); only non-empty text values count. */
export type BuildSettings = Readonly<Record<string, unknown>>;

type CommonField = keyof AndroidFirebaseOptions;

const SETTING_NAMES: Readonly<Record<CommonField, string>> = {
  apiKey: 'API_KEY',
  appId: 'APP_ID',
  messagingSenderId: 'MESSAGING_SENDER_ID',
  projectId: 'PROJECT_ID',
  storageBucket: 'STORAGE_BUCKET',
};

// The local Auth emulator's demo project: works offline and needs no credentials.
const LOCAL_DEFAULTS: Readonly<Record<CommonField, string>> = {
  apiKey: 'demo-api-key',
  appId: '1:000000000000:web:0000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'demo-mirel',
  storageBucket: 'demo-mirel.appspot.com',
};

function text(settings: BuildSettings, name: string): string | undefined {
  const value = settings[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Each field comes from VITE_FIREBASE_<ANDROID|IOS>_<FIELD>, else the shared VITE_FIREBASE_<FIELD>,
 * else the local demo project's value.
 */
function commonOptions(settings: BuildSettings, platform: 'ANDROID' | 'IOS'): AndroidFirebaseOptions {
  const field = (key: CommonField): string =>
    text(settings, `VITE_FIREBASE_${platform}_${SETTING_NAMES[key]}`) ??
    text(settings, `VITE_FIREBASE_${SETTING_NAMES[key]}`) ??
    LOCAL_DEFAULTS[key];
  return {
    apiKey: field('apiKey'),
    appId: field('appId'),
    messagingSenderId: field('messagingSenderId'),
    projectId: field('projectId'),
    storageBucket: field('storageBucket'),
  };
}

/** The option sets from the build settings (by default this build's Vite env). */
export function defaultFirebaseOptionsFrom(
  settings: BuildSettings = import.meta.env,
): DefaultFirebaseOptions {
  const authDomain = text(settings, 'VITE_FIREBASE_AUTH_DOMAIN');
  return {
    android: commonOptions(settings, 'ANDROID'),
    ios: {
      ...commonOptions(settings, 'IOS'),
      androidClientId: text(settings, 'VITE_FIREBASE_ANDROID_CLIENT_ID') ?? '',
      iosClientId: text(settings, 'VITE_FIREBASE_IOS_CLIENT_ID') ?? '',
      iosBundleId: text(settings, 'VITE_FIREBASE_IOS_BUNDLE_ID') ?? 'demo.mirel',
    },
    ...(authDomain !== undefined ? { authDomain } : {}),
  };
}

/**
 * The Firebase options for the running platform: Android and iOS take their own set.
 * @throws UnsupportedOperationError on desktop platforms and on any platform not known here.
 */
export function firebaseOptionsFor(
  platform: RuntimePlatform,
  options: DefaultFirebaseOptions,
): FirebaseOptions {
  const set = platformSet(platform, options);
  return {
    apiKey: set.apiKey,
    appId: set.appId,
    messagingSenderId: set.messagingSenderId,
    projectId: set.projectId,
    storageBucket: set.storageBucket,
    ...(options.authDomain !== undefined ? { authDomain: options.authDomain } : {}),
  };
}

function platformSet(platform: RuntimePlatform, options: DefaultFirebaseOptions): AndroidFirebaseOptions {
  switch (platform) {
    case 'android':
      return options.android;
    case 'ios':
      return options.ios;
    case 'linux':
    case 'macos':
    case 'windows':
      throw new UnsupportedOperationError(
        `DefaultFirebaseOptions have not been configured for ${platform} - ` +
          'you can configure them by adding an option set for this platform to DefaultFirebaseOptions.',
      );
    case 'unknown':
      throw new UnsupportedOperationError('DefaultFirebaseOptions are not supported for this platform.');
  }
}
