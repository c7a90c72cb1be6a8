// Fails when the JavaScript of a first visit (the entry chunk and every chunk it imports statically,
// gzip-compressed) grows past the budget kept in bundle-budget.json. Run after `vite build`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Runs from top to bottom as a script: it reads the manifest and the budget, walks the static
 * imports from the entries, then weighs the .js files it reached. Manifest keys link the chunks to
 * each other, while each chunk's file name leads to the built file under the output folder.
 */
interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}

const root = join(import.meta.dirname, '..');
/**
 * A folder given as the first argument replaces dist; the budget still comes from the repository
 * root.
 */
const outDir = process.argv[2] ?? join(root, 'dist');
const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>;
const budget = (
  JSON.parse(readFileSync(join(root, 'bundle-budget.json'), 'utf8')) as { firstVisitGzipBytes: number }
).firstVisitGzipBytes;

const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry === true);
// With no entry the walk would reach nothing, and a total of 0 bytes would pass as within budget.
if (entries.length === 0) throw new Error(`No entry chunk in the manifest of ${outDir}`);

const firstVisit = new Set<string>();
const visit = (key: string): void => {
  const chunk = manifest[key];
  // The set also marks what was visited, so a chunk with two importers counts once and circular
  // imports come to an end.
  if (chunk === undefined || firstVisit.has(key)) return;
  firstVisit.add(key);
  for (const imported of chunk.imports ?? []) visit(imported);
};
for (const entry of entries) visit(entry);

const files = [...firstVisit].map((key) => manifest[key]?.file ?? key).filter((file) => file.endsWith('.js'));
const sizes = files.map((file) => ({ file, gzip: gzipSync(readFileSync(join(outDir, file))).length }));
const total = sizes.reduce((sum, { gzip }) => sum + gzip, 0);

for (const { file, gzip } of sizes) console.log(`${(gzip / 1024).toFixed(1).padStart(8)} kB  ${file}`);
console.log(`first visit: ${total} bytes gzip, budget ${budget} bytes`);
// A total equal to the budget still passes.
if (total > budget) {
  console.error(
    `The first visit's JavaScript is ${total - budget} bytes over its budget (bundle-budget.json).`,
  );
  process.exit(1);
}
