import { type AuthEmulator, startAuthEmulator } from '../auth-emulator';
import { type AppEnv, appEnv } from './appEnv';
import { startAppServer } from './startAppServer';
import type { RunningViteServer } from './startViteServer';

export const localProjectId = 'demo-mirel';

export interface LocalStackOptions {
  /** Port of the app's Vite server: 0 picks a free one. */
  readonly appPort: number;
  readonly logLevel?: 'info' | 'warn' | 'error' | 'silent';
}

export interface LocalStack {
  readonly appUrl: string;
  readonly devServerUrl: string;
  readonly env: AppEnv;
  readonly emulator: AuthEmulator;
  stop(): Promise<void>;
}

/** Auth emulator, stand-in server and the app's dev server wired to them. stop() ends all three. */
export async function startLocalStack(options: LocalStackOptions): Promise<LocalStack> {
  const started: Array<() => Promise<void>> = [];
  const stop = async () => {
    // Later parts depend on earlier ones: stop in reverse.
    for (const close of started.reverse()) await close();
  };
  try {
    const emulator = await startAuthEmulator({ projectId: localProjectId });
    started.push(emulator.stop);
    const devServerUrl = 'http://127.0.0.1:0';
    const env = appEnv({ devServerUrl, authEmulatorOrigin: emulator.origin, projectId: localProjectId });
    const app: RunningViteServer = await startAppServer({
      env,
      port: options.appPort,
      logLevel: options.logLevel,
    });
    started.push(app.close);
    return { appUrl: app.url, devServerUrl, env, emulator, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
