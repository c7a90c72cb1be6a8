import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { fixtureModules, fixturePagesPlugin } from './e2e/fixtures/fixturePages';
import { appColorSchemeDefine } from './scripts/build/appColorSchemeDefine.ts';

export default defineConfig(async ({ command }) => ({
  // The browser tests' fixture pages, in the dev server only.
  plugins: [react(), fixturePagesPlugin()],
  define: await appColorSchemeDefine(),
  // A build keeps its own cache: nothing it writes may reach the dev server's bundled dependencies.
  cacheDir: command === 'build' ? 'node_modules/.vite-build' : 'node_modules/.vite',
  // The scan starts from the app and from the fixture pages this server also answers.
  optimizeDeps: { entries: ['index.html', ...fixtureModules.map((module) => `e2e/fixtures/${module}`)] },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  // The manifest lists each chunk's static imports, for the first-visit budget check.
  build: { manifest: true },
}));
