import { fileURLToPath } from 'node:url';
import { type AppEnv, envDefines } from '../devserver/local-stack/appEnv';
import { type RunningViteServer, startViteServer } from '../devserver/local-stack/startViteServer';
import { appColorSchemeDefine } from '../scripts/build/appColorSchemeDefine';
import { LAZY_DEPENDENCIES } from '../scripts/build/lazyDependencies';
import { fixtureModules, fixturePagesPlugin } from './fixtures/fixturePages';

const fixturesRoot = fileURLToPath(new URL('./fixtures/', import.meta.url));
// The app's own images (the map marker and the like), at the addresses the app uses.
const publicDir = fileURLToPath(new URL('../public/', import.meta.url));
const defaultCacheDir = fileURLToPath(new URL('../.cache/vite-fixtures/', import.meta.url));

/** Serves the fixture pages (and the modules they load) with the same env as the app. */
export async function startFixtureServer(
  env: AppEnv,
  cacheDir = defaultCacheDir,
): Promise<RunningViteServer> {
  return startViteServer(
    {
      root: fixturesRoot,
      publicDir,
      configFile: false,
      cacheDir,
      logLevel: 'warn',
      define: { ...envDefines(env), ...(await appColorSchemeDefine()) },
      plugins: [fixturePagesPlugin()],
      optimizeDeps: { include: [...LAZY_DEPENDENCIES], entries: [...fixtureModules] },
    },
    0,
  );
}
