import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface EmulatorPorts {
  readonly auth: number;
  readonly hub: number;
  readonly logging: number;
}

export const emulatorHost = '127.0.0.1';

/** The firebase.json for an Auth-only emulator on the given ports, without the web UI. */
export function emulatorConfig(ports: EmulatorPorts): object {
  return {
    emulators: {
      auth: { host: emulatorHost, port: ports.auth },
      hub: { host: emulatorHost, port: ports.hub },
      logging: { host: emulatorHost, port: ports.logging },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
}

/** Writes the config into its own directory and returns the file's path. */
export async function writeEmulatorConfig(dir: string, ports: EmulatorPorts): Promise<string> {
  await mkdir(dir, { recursive: true });
  const file = join(dir, 'firebase.json');
  await writeFile(file, `${JSON.stringify(emulatorConfig(ports), null, 2)}\n`);
  return file;
}
