import { fileURLToPath } from 'node:url';
import { type AppEnv, envDefines } from './appEnv';
import { type RunningViteServer, startViteServer } from './startViteServer';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

export interface AppServerOptions {
  readonly env: AppEnv;
  /** 0 picks a free port; another number is tried first, then the next free one. */
  readonly port: number;
  readonly logLevel?: 'info' | 'warn' | 'error' | 'silent';
}

/** The app's own Vite dev server (the repository's vite.config.ts), built against the given env. */
export function startAppServer(options: AppServerOptions): Promise<RunningViteServer> {
  return startViteServer(
    {
      root: repoRoot,
      configFile: `${repoRoot}vite.config.ts`,
      // Per checkout and per NODE_ENV (tests set "test"): the optimised-deps hash depends on both,
      // so one shared cache would be rebuilt on every switch.
      cacheDir: `${repoRoot}.cache/vite-app-${process.env.NODE_ENV || 'development'}`,
      logLevel: options.logLevel ?? 'info',
      define: envDefines(options.env),
    },
    options.port,
  );
}
