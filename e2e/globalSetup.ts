import type { TestProject } from 'vitest/node';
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
  const urls: LocalStackUrls = {
    appUrl: stack.appUrl,
    consoleRecordingAppUrl: recorded.url,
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
