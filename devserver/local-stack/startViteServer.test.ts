// @vitest-environment node
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startFixtureServer } from '../../e2e/startFixtureServer';
import { appEnv } from './appEnv';
import type { RunningViteServer } from './startViteServer';

/**
 * These addresses only fill in the settings; the test itself looks at bundling and sends nothing
 * to them.
 */
const env = appEnv({
  devServerUrl: 'http://127.0.0.1:9',
  authEmulatorOrigin: 'http://127.0.0.1:9',
  projectId: 'demo-x',
});

describe('a dev server started for the browser tests', () => {
  let running: RunningViteServer | undefined;
  let cacheDir = '';
  // The server is closed first, since it may still use the cache directory that is then removed.
  afterEach(async () => {
    await running?.close();
    await rm(cacheDir, { recursive: true, force: true });
  });

  it('answers only once every dependency its scan found is bundled, so no page meets a re-bundling', async () => {
    // A new directory holds no bundles from an earlier run.
    cacheDir = await mkdtemp(join(tmpdir(), 'vite-deps-'));
    // The fixture pages' server: its pages import React, the app's modules and their libraries.
    running = await startFixtureServer(env, cacheDir);
    const optimizer = running.server.environments.client.depsOptimizer;
    // Without an optimizer this would be an empty list and the check below would fail, so the test
    // cannot pass by default.
    const optimized = Object.keys(optimizer?.metadata.optimized ?? {});
    expect(optimized).toEqual(
      expect.arrayContaining(['react', 'react-dom/client', 'mediasoup-client', 'leaflet']),
    );
    // Discovered dependencies are those not yet bundled; one left here could still cause a reload.
    expect(Object.keys(optimizer?.metadata.discovered ?? {})).toEqual([]);
    expect(existsSync(join(cacheDir, 'deps', '_metadata.json'))).toBe(true);
  }, 60_000);
});
