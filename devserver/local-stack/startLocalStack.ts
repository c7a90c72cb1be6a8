import { type AuthEmulator, startAuthEmulator } from '../auth-emulator';
import { startDevServer } from '../server';
import { type AppEnv, appEnv } from './appEnv';
import { startAppServer } from './startAppServer';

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
  /** Lets the pages of one more origin (another local page server) use the stand-in server. */
  allowOrigin(origin: string): void;
  stop(): Promise<void>;
}

/** Auth emulator, stand-in server and the app's dev server wired to them. stop() ends all three. */
export async function startLocalStack(options: LocalStackOptions): Promise<LocalStack> {
  const started: Array<() => Promise<void>> = [];
  const stop = async () => {
    // The app server points at the other two: stop in reverse.
    for (const close of started.splice(0).reverse()) await close();
  };
  try {
    // The two services know nothing of each other: start them side by side.
    const [emulator, devServer] = await Promise.allSettled([
      startAuthEmulator({ projectId: localProjectId }),
      startDevServer({ port: 0, projectId: localProjectId, emulatorMode: true }),
    ]);
    if (emulator.status === 'fulfilled') started.push(emulator.value.stop);
    if (devServer.status === 'fulfilled') started.push(devServer.value.close);
    if (emulator.status === 'rejected') throw emulator.reason;
    if (devServer.status === 'rejected') throw devServer.reason;

    const env = appEnv({
      devServerUrl: devServer.value.url,
      authEmulatorOrigin: emulator.value.origin,
      projectId: localProjectId,
    });
    const app = await startAppServer({ env, port: options.appPort, logLevel: options.logLevel });
    started.push(app.close);
    const server = devServer.value;
    server.allowOrigin(app.url);
    return {
      appUrl: app.url,
      devServerUrl: server.url,
      env,
      emulator: emulator.value,
      allowOrigin: (origin) => server.allowOrigin(origin),
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
