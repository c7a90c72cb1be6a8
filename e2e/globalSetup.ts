import type { TestProject } from 'vitest/node';
import { freePorts } from '../devserver/auth-emulator/freePorts';
import { startLocalStack } from '../devserver/local-stack/startLocalStack';
import { startConsoleRecordingProxy } from './harness/engines/consoleRecordingProxy';
import type { LocalStackUrls } from './harness/localStackUrls';
import { startFixtureServer } from './startFixtureServer';

/** One emulator, stand-in server, app server and fixture server for the whole run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const stack = await startLocalStack({ appPort: 0, logLevel: 'warn' });
  const fixtures = await startFixtureServer(stack.env).catch(async (error: unknown) => {
    await stack.stop();
    throw error;
  });
  stack.allowOrigin(fixtures.url);
  const recorded = await startConsoleRecordingProxy(stack.appUrl).catch(async (error: unknown) => {
    await fixtures.close();
    await stack.stop();
    throw error;
  });
  stack.allowOrigin(recorded.url);
  // Where a test may serve the app's production build (e2e/harness/productionBuild.ts).
  const [builtPort] = await freePorts(1);
  const builtAppUrl = `http://127.0.0.1:${builtPort ?? 0}`;
  stack.allowOrigin(builtAppUrl);
  const urls: LocalStackUrls = {
    appUrl: stack.appUrl,
    consoleRecordingAppUrl: recorded.url,
    builtAppUrl,
    fixturesUrl: fixtures.url,
    devServerUrl: stack.devServerUrl,
    apiBaseUrl: stack.env.VITE_API_BASE_URL,
    authEmulatorOrigin: stack.env.VITE_AUTH_EMULATOR_ORIGIN,
    projectId: stack.env.VITE_FIREBASE_PROJECT_ID,
  };
  project.provide('localStack', urls);
  return async () => {
    await recorded.close();
    await fixtures.close();
    await stack.stop();
  };
}
