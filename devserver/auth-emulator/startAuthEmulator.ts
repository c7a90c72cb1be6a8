import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { emulatorHost, writeEmulatorConfig } from './emulatorConfig';
import { freePorts } from './freePorts';
import { latestSmsCode } from './verificationCodes';

export interface AuthEmulatorOptions {
  readonly projectId: string;
}

export interface AuthEmulator {
  /** e.g. "http://127.0.0.1:40123"; what connectAuthEmulator and the REST calls use. */
  readonly origin: string;
  readonly port: number;
  /** The latest SMS code issued for the number, read from the emulator. */
  smsCodeFor(phoneE164: string): Promise<string>;
  stop(): Promise<void>;
}

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const firebaseBin = join(repoRoot, 'node_modules', '.bin', 'firebase');
const cacheDir = join(repoRoot, '.cache', 'auth-emulator');
const readyBanner = 'All emulators ready!';
const startTimeoutMs = 60_000;
const stopTimeoutMs = 5_000;
// A port picked as free can be taken before the emulator binds it: then it exits and we try new ports.
const attempts = 3;

export async function startAuthEmulator(options: AuthEmulatorOptions): Promise<AuthEmulator> {
  let lastError: unknown;
  for (let attempt = 1; attempt <= attempts; attempt++) {
    try {
      return await startOnce(options.projectId);
    } catch (error) {
      lastError = error;
      if (!(error instanceof EarlyExitError)) break;
    }
  }
  throw lastError;
}

class EarlyExitError extends Error {}

async function startOnce(projectId: string): Promise<AuthEmulator> {
  const [auth = 0, hub = 0, logging = 0] = await freePorts(3);
  const ports = { auth, hub, logging };
  const runDir = join(cacheDir, `run-${randomUUID()}`);
  const tmpDir = join(runDir, 'tmp');
  await mkdir(tmpDir, { recursive: true });
  const configFile = await writeEmulatorConfig(runDir, ports);
  const child = spawn(
    firebaseBin,
    ['--config', configFile, 'emulators:start', '--only', 'auth', '--project', projectId],
    {
      cwd: runDir,
      // Its own process group, so that stop() also ends whatever it starts.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        CI: 'true',
        NO_UPDATE_NOTIFIER: '1',
        XDG_CONFIG_HOME: join(cacheDir, 'config'),
        // The hub's locator file lives in the temp dir; a private one keeps parallel runs apart.
        TMPDIR: tmpDir,
      },
    },
  );
  const output = captureOutput(child);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const killOnParentExit = () => killGroup(child, 'SIGKILL');
  process.once('exit', killOnParentExit);

  const origin = `http://${emulatorHost}:${ports.auth}`;
  let stopping: Promise<void> | undefined;
  const stop = (): Promise<void> => {
    stopping ??= (async () => {
      process.removeListener('exit', killOnParentExit);
      if (child.exitCode === null && child.signalCode === null) {
        killGroup(child, 'SIGTERM');
        const timer = setTimeout(() => killGroup(child, 'SIGKILL'), stopTimeoutMs);
        await exited;
        clearTimeout(timer);
      }
      await rm(runDir, { recursive: true, force: true });
    })();
    return stopping;
  };

  try {
    await waitUntilReady(origin, output, exited);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    origin,
    port: ports.auth,
    smsCodeFor: (phoneE164) => latestSmsCode(origin, projectId, phoneE164),
    stop,
  };
}

interface CapturedOutput {
  text(): string;
  bannerSeen(): boolean;
}

/** Keeps reading both pipes (a full pipe would block the emulator) and the tail of what it printed. */
function captureOutput(child: ChildProcess): CapturedOutput {
  const limit = 20_000;
  let text = '';
  let banner = false;
  const onData = (chunk: Buffer) => {
    text = (text + chunk.toString('utf8')).slice(-limit);
    if (text.includes(readyBanner)) banner = true;
  };
  child.stdout?.on('data', onData);
  child.stderr?.on('data', onData);
  return { text: () => text, bannerSeen: () => banner };
}

async function waitUntilReady(origin: string, output: CapturedOutput, exited: Promise<void>): Promise<void> {
  let hasExited = false;
  void exited.then(() => {
    hasExited = true;
  });
  const deadline = Date.now() + startTimeoutMs;
  while (Date.now() < deadline) {
    if (hasExited) throw new EarlyExitError(`Auth emulator exited during start-up:\n${output.text()}`);
    // Our own banner first: another process may answer on a port our emulator failed to take.
    if (output.bannerSeen() && (await answers(origin)) && !hasExited) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`Auth emulator not ready after ${startTimeoutMs} ms:\n${output.text()}`);
}

async function answers(origin: string): Promise<boolean> {
  try {
    const response = await fetch(`${origin}/`, { signal: AbortSignal.timeout(1_000) });
    const body: unknown = await response.json();
    return typeof body === 'object' && body !== null && 'authEmulator' in body;
  } catch {
    return false;
  }
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}
