// The addresses a production build compiles in, and what makes them safe to ship: the bearer token
// and the media go only to configured servers, over TLS, and the Auth emulator stays on this machine.

/** The settings of one build, as the app reads them from `import.meta.env`. */
export interface BuildSettings {
  readonly apiBaseUrl: string | undefined;
  readonly signallingUrl: string | undefined;
  readonly authEmulatorOrigin: string | undefined;
  readonly mapTileUrl: string | undefined;
  readonly appCheckSiteKey: string | undefined;
}

const SETTING_NAMES = {
  apiBaseUrl: 'VITE_API_BASE_URL',
  signallingUrl: 'VITE_SIGNALLING_URL',
  authEmulatorOrigin: 'VITE_AUTH_EMULATOR_ORIGIN',
  mapTileUrl: 'VITE_MAP_TILE_URL',
  appCheckSiteKey: 'VITE_APPCHECK_SITE_KEY',
} as const satisfies Record<keyof BuildSettings, string>;

/** A `define` entry holds JSON text (what Vite pastes into the code); anything but a string counts as unset. */
function definedText(define: Readonly<Record<string, unknown>>, name: string): string | undefined {
  const entry = define[`import.meta.env.${name}`];
  if (typeof entry !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(entry);
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The settings the code will see: a `define` entry (how the local stack and the benchmark build)
 * wins over the environment (`.env` files and `VITE_*` variables). Blank counts as unset.
 */
export function readBuildSettings(
  env: Readonly<Record<string, string | undefined>>,
  define: Readonly<Record<string, unknown>> = {},
): BuildSettings {
  const read = (name: string) => {
    const value = (definedText(define, name) ?? env[name])?.trim();
    return value === '' ? undefined : value;
  };
  return {
    apiBaseUrl: read(SETTING_NAMES.apiBaseUrl),
    signallingUrl: read(SETTING_NAMES.signallingUrl),
    authEmulatorOrigin: read(SETTING_NAMES.authEmulatorOrigin),
    mapTileUrl: read(SETTING_NAMES.mapTileUrl),
    appCheckSiteKey: read(SETTING_NAMES.appCheckSiteKey),
  };
}

function parsed(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** This machine only: "localhost", 127.0.0.0/8 or [::1]. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || host === '::1' || /^127(?:\.\d{1,3}){3}$/.test(host);
}

function addressProblem(
  name: string,
  value: string | undefined,
  secure: readonly string[],
): string | undefined {
  const plain: readonly string[] = secure.map((protocol) => (protocol === 'https:' ? 'http:' : 'ws:'));
  const wanted = secure.map((protocol) => protocol.replace(':', '')).join(' or ');
  if (value === undefined)
    return `${name} is not set: a production build needs the server's ${wanted} address`;
  const url = parsed(value);
  if (url === undefined) return `${name} is not an address: "${value}"`;
  if (secure.includes(url.protocol)) return undefined;
  if (plain.includes(url.protocol) && isLoopbackHost(url.hostname)) return undefined;
  return `${name} must be ${wanted} (plain only on this machine's loopback): "${value}"`;
}

/** What keeps these settings from a production build; empty when they may ship. */
export function productionSettingsProblems(settings: BuildSettings): string[] {
  const problems = [
    addressProblem(SETTING_NAMES.apiBaseUrl, settings.apiBaseUrl, ['https:']),
    addressProblem(SETTING_NAMES.signallingUrl, settings.signallingUrl, ['https:', 'wss:']),
  ];
  const emulator = settings.authEmulatorOrigin;
  if (emulator !== undefined) {
    const url = parsed(emulator);
    if (url === undefined || !isLoopbackHost(url.hostname)) {
      problems.push(
        `${SETTING_NAMES.authEmulatorOrigin} must be a loopback address (the emulator accepts every ` +
          `code and signs no token): "${emulator}"`,
      );
    }
  }
  return problems.filter((problem) => problem !== undefined);
}
