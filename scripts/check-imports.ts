// Draws the imports between layers and fails on an arrow back up or an import circle (type-only and
// dynamic imports included). Part of `npm test`; the same rule runs in ESLint for the editor.
import { join } from 'node:path';
import { importCycles, readImportGraph, sourceFilesUnder } from './imports/importGraph';
import { layerArrows, layerTable, layerViolations } from './imports/layerRules';

const root = join(import.meta.dirname, '..');
const graph = readImportGraph(root, sourceFilesUnder(root, ['src', 'devserver', 'e2e', 'scripts']));
const rank = (area: string) => {
  const index = layerTable.layers.indexOf(area);
  return index === -1 ? layerTable.layers.length : index;
};
const arrows = [...layerArrows(graph)].sort(([a], [b]) => {
  const [fromA = '', toA = ''] = a.split(' -> ');
  const [fromB = '', toB = ''] = b.split(' -> ');
  return rank(fromA) - rank(fromB) || fromA.localeCompare(fromB) || rank(toA) - rank(toB);
});
console.log(`imports between layers (${graph.size} files; from the top: ${layerTable.layers.join(', ')}):`);
for (const [arrow, count] of arrows) console.log(`  ${arrow} (${count})`);

const violations = layerViolations(graph);
const cycles = importCycles(graph);
for (const { from, to, why } of violations) console.error(`arrow back up: ${from} -> ${to}: ${why}`);
for (const cycle of cycles) console.error(`import circle: ${cycle.join(' <-> ')}`);
console.log(`${violations.length} arrows back up, ${cycles.length} import circles`);
if (violations.length > 0 || cycles.length > 0) process.exit(1);
