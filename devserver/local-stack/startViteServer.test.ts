// @vitest-environment node
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { type RunningViteServer, startViteServer } from './startViteServer';

// The browser tests' fixture pages: they import React, the app's modules and their libraries.
const fixturesRoot = fileURLToPath(new URL('../../e2e/fixtures/', import.meta.url));

describe('a dev server started for the browser tests', () => {
  let running: RunningViteServer | undefined;
  let cacheDir = '';
  afterEach(async () => {
    await running?.close();
    await rm(cacheDir, { recursive: true, force: true });
  });

  it('answers only once every dependency its scan found is bundled, so no page meets a re-bundling', async () => {
    cacheDir = await mkdtemp(join(tmpdir(), 'vite-deps-'));
    running = await startViteServer(
      { root: fixturesRoot, configFile: false, cacheDir, logLevel: 'silent' },
      0,
    );
    const optimizer = running.server.environments.client.depsOptimizer;
    const optimized = Object.keys(optimizer?.metadata.optimized ?? {});
    expect(optimized).toEqual(
      expect.arrayContaining(['react', 'react-dom/client', 'mediasoup-client', 'leaflet']),
    );
    expect(Object.keys(optimizer?.metadata.discovered ?? {})).toEqual([]);
    expect(existsSync(join(cacheDir, 'deps', '_metadata.json'))).toBe(true);
  }, 60_000);
});
