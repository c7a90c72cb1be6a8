// The local stack a benchmark run measures against: the Auth emulator, the stand-in server with its
// SFU, the app's dev server (for the sign-in fixture), the fixture pages, and the app's production
// build served as a browser would get it.
import { fileURLToPath } from 'node:url';
import { build, type PreviewServer, preview } from 'vite';
import { envDefines } from '../../devserver/local-stack/appEnv';
import { type LocalStack, startLocalStack } from '../../devserver/local-stack/startLocalStack';
import { controlCallAt } from '../../e2e/harness/control';
import { startFixtureServer } from '../../e2e/startFixtureServer';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
export const benchBuildDir = `${repoRoot}.cache/bench-dist`;

export interface BenchStack {
  readonly local: LocalStack;
  readonly fixturesUrl: string;
  /** The production build, served by `vite preview`. */
  readonly builtAppUrl: string;
  readonly buildDir: string;
  control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown>;
  stop(): Promise<void>;
}

async function servedBuild(local: LocalStack): Promise<PreviewServer> {
  const config = {
    root: repoRoot,
    configFile: `${repoRoot}vite.config.ts`,
    logLevel: 'error' as const,
    define: envDefines(local.env),
    build: { outDir: benchBuildDir, emptyOutDir: true },
  };
  // The dev servers started before set NODE_ENV to development, which would pull in the libraries'
  // development builds: the production build needs its own.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ ...config, mode: 'production' });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  return preview({ ...config, preview: { host: '127.0.0.1', port: 0 } });
}

export async function startBenchStack(): Promise<BenchStack> {
  const local = await startLocalStack({ appPort: 0, logLevel: 'warn' });
  const started: Array<() => Promise<void>> = [local.stop];
  const stop = async () => {
    for (const close of started.splice(0).reverse()) await close();
  };
  try {
    const fixtures = await startFixtureServer(local.env);
    started.push(fixtures.close);
    local.allowOrigin(fixtures.url);
    const served = await servedBuild(local);
    started.push(() => served.close());
    const builtAppUrl = served.resolvedUrls?.local[0]?.replace(/\/$/, '');
    if (builtAppUrl === undefined) throw new Error('The preview server has no address');
    local.allowOrigin(builtAppUrl);
    return {
      local,
      fixturesUrl: fixtures.url,
      builtAppUrl,
      buildDir: benchBuildDir,
      control: (method, path, body) => controlCallAt(local.devServerUrl, method, path, body),
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
