// The local stack a benchmark run measures against: the Auth emulator, the stand-in server with its
// SFU, the app's dev server (for the sign-in fixture), the fixture pages, and the app's production
// build served as a browser would get it.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { type PreviewServer, preview } from 'vite';
import { type LocalStack, startLocalStack } from '../../devserver/local-stack/startLocalStack';
import { controlCallAt } from '../../e2e/harness/control';
import { startFixtureServer } from '../../e2e/startFixtureServer';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
export const benchBuildDir = `${repoRoot}.cache/bench-dist`;
const readableBuildDir = `${repoRoot}.cache/bench-dist-readable`;

export interface BenchStack {
  readonly local: LocalStack;
  readonly fixturesUrl: string;
  /** The production build, served by `vite preview`. */
  readonly builtAppUrl: string;
  readonly buildDir: string;
  control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown>;
  stop(): Promise<void>;
}

// The production build runs in a process of its own: a build in this one would set NODE_ENV for the
// dev server too, whose dependency optimizer, cold on a fresh clone, would then bundle production
// builds of the libraries into the dev pages (the sign-in fixture then fails to start).
async function buildInOwnProcess(local: LocalStack, outDir: string, readable: boolean): Promise<void> {
  const vite = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url));
  const args = [vite, 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir'];
  if (readable) args.push('--minify', 'false');
  const child = spawn(process.execPath, [...args, '--logLevel', 'error'], {
    cwd: repoRoot,
    env: { ...process.env, ...local.env, NODE_ENV: 'production' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const [code] = (await once(child, 'exit')) as [number | null];
  if (code !== 0) throw new Error(`The production build failed (exit code ${code})`);
}

async function servedBuild(local: LocalStack, outDir: string, readable: boolean): Promise<PreviewServer> {
  await buildInOwnProcess(local, outDir, readable);
  return preview({
    root: repoRoot,
    configFile: `${repoRoot}vite.config.ts`,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
}

export interface BenchStackOptions {
  /** An unminified build, whose profiles name the app's own functions. */
  readonly readable?: boolean;
}

export async function startBenchStack(options: BenchStackOptions = {}): Promise<BenchStack> {
  const local = await startLocalStack({ appPort: 0, logLevel: 'warn' });
  const started: Array<() => Promise<void>> = [local.stop];
  const stop = async () => {
    for (const close of started.splice(0).reverse()) await close();
  };
  try {
    const fixtures = await startFixtureServer(local.env);
    started.push(fixtures.close);
    local.allowOrigin(fixtures.url);
    const readable = options.readable === true;
    const buildDir = readable ? readableBuildDir : benchBuildDir;
    const served = await servedBuild(local, buildDir, readable);
    started.push(() => served.close());
    const builtAppUrl = served.resolvedUrls?.local[0]?.replace(/\/$/, '');
    if (builtAppUrl === undefined) throw new Error('The preview server has no address');
    local.allowOrigin(builtAppUrl);
    return {
      local,
      fixturesUrl: fixtures.url,
      builtAppUrl,
      buildDir,
      control: (method, path, body) => controlCallAt(local.devServerUrl, method, path, body),
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
