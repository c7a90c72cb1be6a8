// The settings the app reads at build time (import.meta.env) to reach the local stand-ins.

export interface AppEnvInput {
  /** Origin of the stand-in server: REST under "/api", socket.io signalling at its root. */
  readonly devServerUrl: string;
  readonly authEmulatorOrigin: string;
  readonly projectId: string;
}

export interface AppEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_SIGNALLING_URL: string;
  readonly VITE_AUTH_EMULATOR_ORIGIN: string;
  readonly VITE_FIREBASE_PROJECT_ID: string;
  readonly VITE_MAP_TILE_URL: string;
  readonly VITE_MAP_TILE_ATTRIBUTION: string;
}

export function appEnv(input: AppEnvInput): AppEnv {
  return {
    VITE_API_BASE_URL: `${input.devServerUrl}/api`,
    VITE_SIGNALLING_URL: input.devServerUrl,
    VITE_AUTH_EMULATOR_ORIGIN: input.authEmulatorOrigin,
    VITE_FIREBASE_PROJECT_ID: input.projectId,
    // The stand-in's one plain tile: no run needs the internet.
    VITE_MAP_TILE_URL: `${input.devServerUrl}/tiles/{z}/{x}/{y}.png`,
    VITE_MAP_TILE_ATTRIBUTION: 'stand-in tiles',
  };
}

/** The env as Vite `define` entries, so that only this server instance sees them. */
export function envDefines(env: AppEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env).map(([key, value]) => [`import.meta.env.${key}`, JSON.stringify(value)]),
  );
}
