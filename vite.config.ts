import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { fixturePagesPlugin } from './e2e/fixtures/fixturePages';
import { appColorSchemeDefine } from './scripts/build/appColorSchemeDefine.ts';

export default defineConfig(async () => ({
  // The browser tests' fixture pages, in the dev server only.
  plugins: [react(), fixturePagesPlugin()],
  define: await appColorSchemeDefine(),
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  // The manifest lists each chunk's static imports, for the first-visit budget check.
  build: { manifest: true },
}));
