import type { AppColorScheme } from './AppColorScheme';

// Derived from the key colours and blend settings at build time (scripts/build/appColorSchemeDefine.ts).
declare const __APP_COLOR_SCHEME__: AppColorScheme;

/** The app's light colour scheme. */
export const appColorScheme: AppColorScheme = __APP_COLOR_SCHEME__;
