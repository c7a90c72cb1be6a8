// The app's own images, by the names the screens use.
export const AppAssets = {
  sosStill: 'assets/sos.png',
  sosAnimated: 'assets/sos.gif',
  sosMarker: 'assets/marker-sos.png',
  screenBackground: 'assets/bg-screen.png',
  logoInApp: 'assets/logo-in-app.png',
} as const;

/**
 * Copies of app images in a modern format, at the sizes the screens show them; browsers that
 * cannot read them get the image itself.
 */
export const ModernAssets = {
  screenBackground: 'assets/bg-screen.webp',
  /** The welcome logo for pixel densities 1, 2 and 3 (shown 100 px wide). */
  logoInApp: ['assets/logo-in-app@1x.webp', 'assets/logo-in-app@2x.webp', 'assets/logo-in-app@3x.webp'],
} as const;
