/// <reference types="vite/client" />

// Build settings read by the app. Firebase fields take a per-platform value (ANDROID_/IOS_) first,
// then the shared one, then the local demo project's value.
interface ImportMetaEnv {
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_ANDROID_API_KEY?: string;
  readonly VITE_FIREBASE_ANDROID_APP_ID?: string;
  readonly VITE_FIREBASE_IOS_API_KEY?: string;
  readonly VITE_FIREBASE_IOS_APP_ID?: string;
  readonly VITE_FIREBASE_ANDROID_CLIENT_ID?: string;
  readonly VITE_FIREBASE_IOS_CLIENT_ID?: string;
  readonly VITE_FIREBASE_IOS_BUNDLE_ID?: string;
  /** reCAPTCHA Enterprise site key for App Check on the web; unset means no App Check in browsers. */
  readonly VITE_APPCHECK_SITE_KEY?: string;
  /** Map tile URL template ({z}/{x}/{y}); unset means no tiles. */
  readonly VITE_MAP_TILE_URL?: string;
  /** Attribution shown with those tiles. */
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  /** Time limit of one REST call in milliseconds (default 20000). */
  readonly VITE_API_TIMEOUT_MS?: string;
}
