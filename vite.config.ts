import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { productionBuildPlugin } from './scripts/build/productionBuildPlugin.ts';

export default defineConfig({
  plugins: [react(), productionBuildPlugin()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  // The manifest lists each chunk's static imports, for the first-visit budget check.
  build: { manifest: true },
});
