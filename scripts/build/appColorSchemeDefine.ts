// The app's colour scheme depends only on constants: it is derived once here, when Vite starts, and
// handed to the app as a compile-time constant, so the colour utilities never ship to the phone.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import type * as Derivation from './colorSchemeDerivation';

const derivation = fileURLToPath(new URL('./colorSchemeDerivation.ts', import.meta.url));

/** The `define` entry that the app reads as its scheme (see src/core/ui/theme/builtColorScheme.ts). */
export async function appColorSchemeDefine(): Promise<Record<string, string>> {
  // The colour utilities' modules import each other without file extensions, which Node's own
  // loader refuses: Vite's module runner loads them instead.
  const { module } = await runnerImport<typeof Derivation>(derivation, {
    configFile: false,
    logLevel: 'silent',
    resolve: { noExternal: ['@material/material-color-utilities'] },
  });
  return { __APP_COLOR_SCHEME__: JSON.stringify(module.appColorSchemeAtBuild()) };
}
