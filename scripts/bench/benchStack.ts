// The local stack a benchmark run measures against: the Auth emulator, the stand-in server with its
// SFU, the app's dev server (for the sign-in fixture), the fixture pages, and the app's production
// build served as a browser would get it.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { type PreviewServer, preview } from 'vite';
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

/**
 * Builds in a process of its own: the build needs NODE_ENV "production", and setting it here would
 * let the dev servers' dependency optimizer, should it run meanwhile, bundle React's production
 * build into their cache ("_jsxDEV is not a function" on their pages later).
 */
async function buildForProduction(local: LocalStack): Promise<void> {
  const vite = `${repoRoot}node_modules/.bin/vite`;
  const args = [
    'build',
    '--mode',
    'production',
    '--outDir',
    benchBuildDir,
    '--emptyOutDir',
    '--logLevel',
    'error',
  ];
  await new Promise<void>((resolve, reject) => {
    const child = spawn(vite, args, {
      cwd: repoRoot,
      // The stand-ins' addresses reach the app as its VITE_ settings.
      env: { ...process.env, ...local.env, NODE_ENV: 'production' },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`vite build ended with ${signal ?? `code ${code}`}`)),
    );
  });
}

async function servedBuild(local: LocalStack): Promise<PreviewServer> {
  await buildForProduction(local);
  return preview({
    root: repoRoot,
    configFile: `${repoRoot}vite.config.ts`,
    logLevel: 'error',
    build: { outDir: benchBuildDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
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
