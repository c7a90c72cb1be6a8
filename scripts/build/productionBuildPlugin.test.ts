// @vitest-environment node
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { productionBuildPlugin } from './productionBuildPlugin.ts';

/**
 * Runs real Vite builds of a throwaway page and checks both ways the plugin can end one: a
 * rejection that lists the bad settings, or an emitted page that carries the policy. Every build
 * works in a temporary folder of its own, noted in this list so that the cleanup after the test
 * finds it even when the build failed.
 */
const dirs: string[] = [];
afterEach(async () => {
  // Emptying the list with splice keeps a later cleanup from going over the same folders again.
  for (const dir of dirs.splice(0)) await rm(dir, { recursive: true, force: true });
});

/** Builds a one-line page with the plugin and these settings; resolves with the built page. */
async function buildPage(settings: Record<string, string>): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), 'production-build-'));
  dirs.push(root);
  await writeFile(
    join(root, 'index.html'),
    '<html><head><meta charset="UTF-8" /></head><body><script type="module" src="./main.js"></script></body></html>',
  );
  await writeFile(join(root, 'main.js'), 'document.body.append("ok");\n');
  // No config file and an envDir inside the new folder keep the repository's config and .env files
  // out. The settings go in through define, JSON-encoded because Vite inserts them as code, and
  // the mode must be production or the plugin does not apply.
  await build({
    root,
    configFile: false,
    envDir: root,
    logLevel: 'silent',
    mode: 'production',
    plugins: [productionBuildPlugin()],
    define: Object.fromEntries(
      Object.entries(settings).map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)]),
    ),
    build: { outDir: join(root, 'dist') },
  });
  return readFile(join(root, 'dist', 'index.html'), 'utf8');
}

describe('the production build', () => {
  it('fails with the reasons before it builds, when an address is missing or plain', async () => {
    // One rejection has to name both problems, the absent API address first and the http
    // signalling address second.
    await expect(buildPage({ VITE_SIGNALLING_URL: 'http://media.example' })).rejects.toThrow(
      /cannot ship:\n- VITE_API_BASE_URL is not set.*\n- VITE_SIGNALLING_URL must be https or wss/,
    );
  });

  it('carries its content security policy right after the character set', async () => {
    const page = await buildPage({
      VITE_API_BASE_URL: 'https://api.mirel.example/api',
      VITE_SIGNALLING_URL: 'wss://media.mirel.example',
    });
    // The policy holds origins, so the path /api is gone, and the one wss address appears under
    // both https and wss.
    expect(page).toMatch(
      /<meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'self' [^"]*connect-src 'self' https:\/\/api\.mirel\.example https:\/\/media\.mirel\.example wss:\/\/media\.mirel\.example [^"]*"/,
    );
  });
});
