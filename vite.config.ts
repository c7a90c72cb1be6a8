import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig(({ command }) => ({
  plugins: [react()],
  // A build keeps its own cache: nothing it writes may reach the dev server's bundled dependencies.
  cacheDir: command === 'build' ? 'node_modules/.vite-build' : 'node_modules/.vite',
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  // The manifest lists each chunk's static imports, for the first-visit budget check.
  build: { manifest: true },
}));
