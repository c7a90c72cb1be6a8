// The chunk graph of a production build, from Vite's manifest (dist/.vite/manifest.json), and the
// gzip size of its files: what the bundle budget and the benchmark count.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ManifestChunk {
  readonly file: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
}

export type Manifest = ReadonlyMap<string, ManifestChunk>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

export function readManifest(outDir: string): Manifest {
  const path = join(outDir, '.vite', 'manifest.json');
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (!isRecord(parsed)) throw new Error(`${path} is not an object`);
  const manifest = new Map<string, ManifestChunk>();
  for (const [key, chunk] of Object.entries(parsed)) {
    if (!isRecord(chunk) || typeof chunk.file !== 'string') throw new Error(`${path}: no file for ${key}`);
    manifest.set(key, {
      file: chunk.file,
      isEntry: chunk.isEntry === true,
      imports: texts(chunk.imports),
      dynamicImports: texts(chunk.dynamicImports),
    });
  }
  return manifest;
}

export function entryKeys(manifest: Manifest): string[] {
  return [...manifest].filter(([, chunk]) => chunk.isEntry).map(([key]) => key);
}

/** The chunks that load with these: themselves and everything they import statically, transitively. */
export function staticClosure(manifest: Manifest, keys: Iterable<string>): Set<string> {
  const closure = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest.get(key);
    if (chunk === undefined || closure.has(key)) return;
    closure.add(key);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const key of keys) visit(key);
  return closure;
}

export function gzipBytes(outDir: string, file: string): number {
  return gzipSync(readFileSync(join(outDir, file))).length;
}

/** The JavaScript files of these chunks with their gzip sizes. */
export function javaScriptSizes(
  outDir: string,
  manifest: Manifest,
  keys: Iterable<string>,
): Array<{ file: string; gzip: number }> {
  return [...keys]
    .map((key) => manifest.get(key)?.file ?? key)
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({ file, gzip: gzipBytes(outDir, file) }));
}
