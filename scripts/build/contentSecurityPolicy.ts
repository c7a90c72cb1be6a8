// The content security policy a production build carries in its page: only this build's own
// scripts run, and the page talks only to the servers its settings name.
import type { BuildSettings } from './buildSettings.ts';

// Hosts of the real phone sign-in and attestation, as the Firebase SDK names them
// (node_modules/@firebase/auth and @firebase/app-check): the Auth REST hosts, the reCAPTCHA
// scripts it loads (api.js, enterprise.js under www.google.com/recaptcha/) and the App Check
// exchange. reCAPTCHA's api.js loads its release from www.gstatic.com/recaptcha/ and draws its
// challenge in frames of www.google.com/recaptcha/ (recaptcha.google.com where google.com is blocked).
export const firebaseAuthHosts = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
];
export const recaptchaScriptHosts = [
  'https://www.google.com/recaptcha/',
  'https://www.gstatic.com/recaptcha/',
];
export const recaptchaFrameHosts = [
  'https://www.google.com/recaptcha/',
  'https://recaptcha.google.com/recaptcha/',
];
export const appCheckHosts = ['https://content-firebaseappcheck.googleapis.com'];

function originOf(address: string): string {
  return new URL(address).origin;
}

// socket.io runs over the websocket transport alone: the page opens ws(s):// to the signalling host.
function signallingSources(address: string): string[] {
  const url = new URL(address);
  const secure = url.protocol === 'https:' || url.protocol === 'wss:';
  const host = url.host;
  return [`${secure ? 'https' : 'http'}://${host}`, `${secure ? 'wss' : 'ws'}://${host}`];
}

/**
 * The origin of a tile URL template; "{s}" (the tile server's sub-domains) becomes a wildcard.
 * Fails on a template whose host holds another placeholder.
 */
export function tileOrigin(template: string): string {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template);
  const host = match?.[2]?.replace('{s}', '*');
  if (match === null || host === undefined || /[{}]/.test(host)) {
    throw new Error(`VITE_MAP_TILE_URL has no plain origin: "${template}"`);
  }
  return `${match[1]?.toLowerCase() ?? 'https'}://${host.toLowerCase()}`;
}

const unique = (sources: readonly string[]) => [...new Set(sources)];

/**
 * The policy of a build with these settings (the API and signalling addresses must be set). A build
 * on the Auth emulator signs in with no reCAPTCHA and reaches no Google host.
 */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const { apiBaseUrl, signallingUrl, authEmulatorOrigin, mapTileUrl, appCheckSiteKey } = settings;
  if (apiBaseUrl === undefined || signallingUrl === undefined) {
    throw new Error('A content security policy needs the API and signalling addresses');
  }
  const realSignIn = authEmulatorOrigin === undefined;
  const attestation = appCheckSiteKey === undefined ? [] : appCheckHosts;
  const directives: [string, string[]][] = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'", ...(realSignIn || attestation.length > 0 ? recaptchaScriptHosts : [])]],
    // Emotion (MUI) writes its styles into style elements at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', ...(mapTileUrl === undefined ? [] : [tileOrigin(mapTileUrl)])]],
    [
      'connect-src',
      unique([
        "'self'",
        originOf(apiBaseUrl),
        ...signallingSources(signallingUrl),
        ...(realSignIn ? firebaseAuthHosts : [originOf(authEmulatorOrigin)]),
        ...attestation,
      ]),
    ],
    // Video and audio play from srcObject, never from an address.
    ['media-src', ["'none'"]],
    ['font-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['frame-src', realSignIn || attestation.length > 0 ? recaptchaFrameHosts : ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The meta element that carries the policy; the policy text holds no quote that needs escaping. */
export function contentSecurityPolicyMeta(policy: string): string {
  return `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
}
