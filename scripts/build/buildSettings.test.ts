// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type BuildSettings, productionSettingsProblems, readBuildSettings } from './buildSettings.ts';

/**
 * Settings with no problem of their own, so whatever a case below reports comes from its changes
 * alone.
 */
const served: BuildSettings = {
  apiBaseUrl: 'https://api.mirel.example/api',
  signallingUrl: 'https://media.mirel.example',
  authEmulatorOrigin: undefined,
  mapTileUrl: undefined,
  appCheckSiteKey: undefined,
};

describe('the addresses a production build may ship', () => {
  it.each<[string, Partial<BuildSettings>]>([
    ['https servers', {}],
    ['wss signalling', { signallingUrl: 'wss://media.mirel.example' }],
    [
      'the local stack on loopback',
      { apiBaseUrl: 'http://127.0.0.1:8787/api', signallingUrl: 'ws://localhost:8787' },
    ],
    ['another loopback address', { apiBaseUrl: 'http://127.0.0.2:9/api', signallingUrl: 'http://[::1]:9' }],
    ['an Auth emulator on loopback', { authEmulatorOrigin: 'http://127.0.0.1:9099' }],
  ])('ships %s', (_name, changes) => {
    expect(productionSettingsProblems({ ...served, ...changes })).toEqual([]);
  });

  it.each<[string, Partial<BuildSettings>, string]>([
    ['no API address', { apiBaseUrl: undefined }, 'VITE_API_BASE_URL is not set'],
    ['no signalling address', { signallingUrl: undefined }, 'VITE_SIGNALLING_URL is not set'],
    ['a plain API server', { apiBaseUrl: 'http://api.mirel.example/api' }, 'VITE_API_BASE_URL must be https'],
    [
      'a plain signalling server',
      { signallingUrl: 'ws://media.mirel.example' },
      'VITE_SIGNALLING_URL must be',
    ],
    ['an API over websockets', { apiBaseUrl: 'wss://api.mirel.example' }, 'VITE_API_BASE_URL must be https'],
    ['a look-alike of loopback', { apiBaseUrl: 'http://127.0.0.1.example/api' }, 'VITE_API_BASE_URL must be'],
    ['no address at all', { apiBaseUrl: 'api.mirel.example' }, 'VITE_API_BASE_URL is not an address'],
    [
      'an Auth emulator elsewhere',
      { authEmulatorOrigin: 'http://10.0.0.5:9099' },
      'VITE_AUTH_EMULATOR_ORIGIN must be a loopback address',
    ],
    [
      'an emulator that is no address',
      { authEmulatorOrigin: 'emulator' },
      'VITE_AUTH_EMULATOR_ORIGIN must be',
    ],
  ])('refuses %s', (_name, changes, problem) => {
    const problems = productionSettingsProblems({ ...served, ...changes });
    // Exactly one, so the untouched settings must stay silent.
    expect(problems).toHaveLength(1);
    // Each expected text is only the start of the message, which goes on to explain or to quote
    // the value.
    expect(problems[0]).toContain(problem);
  });
});

describe('readBuildSettings', () => {
  it('takes a define entry (what the code sees) over the environment, and blank as unset', () => {
    // The environment comes first, the define entries second. Those hold JSON text, hence the
    // JSON.stringify around each address.
    const settings = readBuildSettings(
      {
        VITE_API_BASE_URL: 'https://env.example/api',
        VITE_SIGNALLING_URL: ' ',
        VITE_MAP_TILE_URL: 'https://t/{z}',
      },
      {
        'import.meta.env.VITE_API_BASE_URL': JSON.stringify('http://127.0.0.1:1/api'),
        'import.meta.env.VITE_AUTH_EMULATOR_ORIGIN': JSON.stringify('http://127.0.0.1:2'),
        'import.meta.env.VITE_APPCHECK_SITE_KEY': 'not json',
      },
    );
    // The API address is in both and the define entry wins; the tile template comes from the
    // environment alone. A single space is trimmed to nothing, and "not json" fails to parse with
    // no environment value to fall back on, so both end as undefined.
    expect(settings).toEqual({
      apiBaseUrl: 'http://127.0.0.1:1/api',
      signallingUrl: undefined,
      authEmulatorOrigin: 'http://127.0.0.1:2',
      mapTileUrl: 'https://t/{z}',
      appCheckSiteKey: undefined,
    });
  });
});
