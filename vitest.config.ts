/*
 * Runs the unit tests under src, devserver and scripts in jsdom, with the same color scheme
 * defines as the Vite config.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { appColorSchemeDefine } from './scripts/build/appColorSchemeDefine.ts';

/**
 * Spies belong in a test or beforeEach: restoreMocks undoes file-level ones before each test.
 */
export default defineConfig(async () => ({
  plugins: [react()],
  define: await appColorSchemeDefine(),
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
}));
