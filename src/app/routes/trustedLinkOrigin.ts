import { Capacitor } from '@capacitor/core';

/** The app's verified link domain of a local build; deployments set VITE_APP_LINK_ORIGIN. */
export const DEFAULT_APP_LINK_ORIGIN = 'https://mirel.example';

function originOf(text: string): string | undefined {
  try {
    return new URL(text).origin;
  } catch {
    return undefined;
  }
}

/**
 * The one origin whose links the app follows. A browser only ever hands over its own address; a
 * native app also receives links from any app that knows its scheme, so there only the verified
 * link domain counts.
 */
export function trustedLinkOrigin(
  native: boolean = Capacitor.isNativePlatform(),
  configured: unknown = import.meta.env.VITE_APP_LINK_ORIGIN,
  pageOrigin: string = window.location.origin,
): string {
  if (!native) return pageOrigin;
  const origin = typeof configured === 'string' ? originOf(configured) : undefined;
  return origin ?? DEFAULT_APP_LINK_ORIGIN;
}
