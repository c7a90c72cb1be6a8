// The app's own images, by the names the screens use.
export const AppAssets = {
  sosStill: 'assets/sos.png',
  sosAnimated: 'assets/sos.gif',
  sosMarker: 'assets/marker-sos.png',
  screenBackground: 'assets/bg-screen.png',
  logoInApp: 'assets/logo-in-app.png',
} as const;
