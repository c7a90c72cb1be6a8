// Fails when the JavaScript of a first visit (the entry chunk and every chunk it imports statically,
// gzip-compressed) grows past the budget kept in bundle-budget.json. Run after `vite build`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { entryKeys, javaScriptSizes, readManifest, staticClosure } from './bundle/chunkGraph';

const root = join(import.meta.dirname, '..');
const outDir = process.argv[2] ?? join(root, 'dist');
const manifest = readManifest(outDir);
const budget = (
  JSON.parse(readFileSync(join(root, 'bundle-budget.json'), 'utf8')) as { firstVisitGzipBytes: number }
).firstVisitGzipBytes;

const entries = entryKeys(manifest);
if (entries.length === 0) throw new Error(`No entry chunk in the manifest of ${outDir}`);

const sizes = javaScriptSizes(outDir, manifest, staticClosure(manifest, entries));
const total = sizes.reduce((sum, { gzip }) => sum + gzip, 0);

for (const { file, gzip } of sizes) console.log(`${(gzip / 1024).toFixed(1).padStart(8)} kB  ${file}`);
console.log(`first visit: ${total} bytes gzip, budget ${budget} bytes`);
if (total > budget) {
  console.error(
    `The first visit's JavaScript is ${total - budget} bytes over its budget (bundle-budget.json).`,
  );
  process.exit(1);
}
