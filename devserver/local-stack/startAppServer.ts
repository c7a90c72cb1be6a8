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
      logLevel: options.logLevel ?? 'info',
      define: envDefines(options.env),
    },
    options.port,
  );
}
