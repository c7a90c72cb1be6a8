// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { BuildSettings } from './buildSettings.ts';
import { contentSecurityPolicy, tileOrigin } from './contentSecurityPolicy.ts';

/**
 * An emulator origin and no site key: this pair keeps the reCAPTCHA, Firebase and App Check hosts
 * out of the policy.
 */
const localStack: BuildSettings = {
  apiBaseUrl: 'http://127.0.0.1:8787/api',
  signallingUrl: 'http://127.0.0.1:8787',
  authEmulatorOrigin: 'http://127.0.0.1:9099',
  mapTileUrl: 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png',
  appCheckSiteKey: undefined,
};

/**
 * Maps a directive's name to its whole text, name included, so the expectations below repeat the
 * name.
 */
const directives = (policy: string): Record<string, string> =>
  Object.fromEntries(policy.split('; ').map((directive) => [directive.split(' ')[0] ?? '', directive]));

describe('contentSecurityPolicy', () => {
  it('is the measured policy on the local stack: own scripts, the stand-in and the emulator, no frames', () => {
    // Compares the whole string, so the order of directives and sources counts. The API and
    // signalling addresses share one origin, which is listed once; signalling adds the ws form.
    expect(contentSecurityPolicy(localStack)).toBe(
      [
        "default-src 'none'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data: http://127.0.0.1:8787",
        "connect-src 'self' http://127.0.0.1:8787 ws://127.0.0.1:8787 http://127.0.0.1:9099",
        "media-src 'none'",
        "font-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
        "form-action 'none'",
        "frame-src 'none'",
      ].join('; '),
    );
  });

  it("lets a served build reach its servers over TLS and run the real sign-in's reCAPTCHA and App Check", () => {
    // No emulator means the real sign-in, and the site key adds the App Check host.
    const policy = directives(
      contentSecurityPolicy({
        apiBaseUrl: 'https://api.mirel.example/api',
        signallingUrl: 'https://media.mirel.example',
        authEmulatorOrigin: undefined,
        mapTileUrl: 'https://{s}.tile.example/{z}/{x}/{y}.png',
        appCheckSiteKey: 'site-key',
      }),
    );
    expect(policy['script-src']).toBe(
      "script-src 'self' https://www.google.com/recaptcha/ https://www.gstatic.com/recaptcha/",
    );
    // The API address loses its /api path, and the one signalling address yields both an https and
    // a wss source.
    expect(policy['connect-src']).toBe(
      "connect-src 'self' https://api.mirel.example https://media.mirel.example wss://media.mirel.example " +
        'https://identitytoolkit.googleapis.com https://securetoken.googleapis.com ' +
        'https://content-firebaseappcheck.googleapis.com',
    );
    expect(policy['frame-src']).toBe(
      'frame-src https://www.google.com/recaptcha/ https://recaptcha.google.com/recaptcha/',
    );
    // "{s}" in the host becomes a wildcard; the placeholders in the path play no part, as only the
    // origin is kept.
    expect(policy['img-src']).toBe("img-src 'self' data: https://*.tile.example");
    expect(policy['default-src']).toBe("default-src 'none'");
  });

  it('refuses a tile template without a plain origin', () => {
    expect(tileOrigin('https://tiles.example:8443/{z}/{x}/{y}.png')).toBe('https://tiles.example:8443');
    // Only "{s}" is replaced, so the brace of "{tenant}" stays in the host and is refused. The
    // call is wrapped in a function so that expect can catch the error.
    expect(() => tileOrigin('https://{tenant}.tiles.example/{z}')).toThrow(
      'VITE_MAP_TILE_URL has no plain origin',
    );
    // A relative template has no scheme or host to take an origin from.
    expect(() => tileOrigin('/tiles/{z}/{x}/{y}.png')).toThrow('VITE_MAP_TILE_URL has no plain origin');
  });
});
