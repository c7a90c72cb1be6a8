import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { fixturePagesPlugin } from './e2e/fixtures/fixturePages';

export default defineConfig({
  // The browser tests' fixture pages, in the dev server only.
  plugins: [react(), fixturePagesPlugin()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  // The manifest lists each chunk's static imports, for the first-visit budget check.
  build: { manifest: true },
});
