import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { fixtureModules, fixturePagesPlugin } from './e2e/fixtures/fixturePages';
import { appColorSchemeDefine } from './scripts/build/appColorSchemeDefine.ts';
import { LAZY_DEPENDENCIES } from './scripts/build/lazyDependencies.ts';
import { productionBuildPlugin } from './scripts/build/productionBuildPlugin.ts';
import { restOriginPreconnect } from './scripts/build/restOriginPreconnect.ts';

export default defineConfig(async ({ command }) => ({
  // The browser tests' fixture pages, in the dev server only; a production build's address checks,
  // content security policy and preconnect to the REST origin.
  plugins: [react(), fixturePagesPlugin(), productionBuildPlugin(), restOriginPreconnect()],
  define: await appColorSchemeDefine(),
  // A build keeps its own cache: nothing it writes may reach the dev server's bundled dependencies.
  cacheDir: command === 'build' ? 'node_modules/.vite-build' : 'node_modules/.vite',
  // The scan starts from the app and from the fixture pages this server also answers.
  optimizeDeps: {
    include: [...LAZY_DEPENDENCIES],
    entries: ['index.html', ...fixtureModules.map((module) => `e2e/fixtures/${module}`)],
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  // The manifest lists each chunk's static imports, for the first-visit budget check.
  build: { manifest: true },
}));
