// The app's production build, as a web host would serve it, for the tests of what only a production
// build has (its content security policy). Built in a process of its own: the dev servers of the run
// keep their development dependencies.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { appEnv } from '../../devserver/local-stack/appEnv';
import { localStackUrls } from './localStackUrls';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const outDir = `${repoRoot}.cache/e2e-dist`;

function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: repoRoot, env, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build failed (${code}):\n${errors}`)),
    );
  });
}

export interface ServedBuild {
  /** The built app's origin (no trailing slash). */
  readonly url: string;
  close(): Promise<void>;
}

/** Builds the app for the run's stand-ins and serves it at `builtAppUrl`. */
export async function startProductionBuild(): Promise<ServedBuild> {
  const urls = localStackUrls();
  const settings = appEnv({
    devServerUrl: urls.devServerUrl,
    authEmulatorOrigin: urls.authEmulatorOrigin,
    projectId: urls.projectId,
  });
  await run(
    process.execPath,
    [
      `${repoRoot}node_modules/vite/bin/vite.js`,
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { ...process.env, ...settings, NODE_ENV: 'production' },
  );
  const port = Number(new URL(urls.builtAppUrl).port);
  const server = await preview({
    root: repoRoot,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return { url: urls.builtAppUrl, close: () => server.close() };
}
