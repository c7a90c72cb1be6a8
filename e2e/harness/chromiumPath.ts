import { accessSync, constants } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

/** `setting` from the environment when set, else the first of `names` (a name on PATH, or a full path). */
export function programPath(setting: string, names: readonly string[], hint: string): string {
  const configured = process.env[setting];
  if (configured) return configured;
  const dirs = (process.env.PATH ?? '').split(delimiter);
  for (const name of names) {
    for (const candidate of isAbsolute(name) ? [name] : dirs.map((dir) => join(dir, name))) {
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not there.
      }
    }
  }
  throw new Error(`No ${names[0]} found: ${hint} or set ${setting}`);
}

/** The system Chromium: CHROMIUM_PATH when set, else the first `chromium` on PATH. */
export function chromiumPath(): string {
  return programPath('CHROMIUM_PATH', ['chromium'], 'run scripts/setup.sh');
}
