// The arrow rule over an import graph: each layer of src/ imports only its own and the layers below
// it; only tests and kits import the shared kits of src/test; a feature's tests and kits take no kit
// of another feature; src/ takes nothing from the stand-ins, browser tests or scripts, and the
// stand-in server nothing from the app's screens.
import type { ImportGraph } from './importGraph';
import table from './layers.json' with { type: 'json' };

export interface LayerTable {
  /** From the top: src/test (kits only), src/app, the features, src/core, src/platform, src/base. */
  readonly layers: readonly string[];
  readonly features: readonly string[];
  readonly devserverMayImport: readonly string[];
}

export const layerTable: LayerTable = table;

export interface Violation {
  readonly from: string;
  readonly to: string;
  readonly why: string;
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file);
export const isKit = (file: string) =>
  file.startsWith('src/test/') || file.includes('/testing/') || /Kit\.tsx?$/.test(file);

export function layerOf(file: string, table: LayerTable = layerTable): string | undefined {
  return table.layers.find((layer) => file.startsWith(`${layer}/`));
}

export function layerViolations(graph: ImportGraph, table: LayerTable = layerTable): Violation[] {
  const rank = (layer: string) => table.layers.indexOf(layer);
  const violations: Violation[] = [];
  for (const [from, targets] of graph) {
    const fromLayer = layerOf(from, table);
    const testSide = isTest(from) || isKit(from);
    for (const to of targets) {
      const toLayer = layerOf(to, table);
      const add = (why: string) => violations.push({ from, to, why });
      if (from.startsWith('src/')) {
        if (fromLayer === undefined) add(`${from} stands in no layer`);
        else if (/^(devserver|e2e|scripts)\//.test(to))
          add('src/ imports nothing from the stand-ins, browser tests or scripts');
        else if (!to.startsWith('src/')) continue;
        else if (toLayer === undefined) add(`${to} stands in no layer`);
        else if (toLayer === 'src/test' && fromLayer !== 'src/test' && !testSide)
          add('only tests and kits import src/test');
        else if (toLayer !== 'src/test' && rank(toLayer) < rank(fromLayer))
          add(`${fromLayer} may not import ${toLayer}, a layer above it`);
        else if (
          testSide &&
          isKit(to) &&
          table.features.includes(fromLayer) &&
          table.features.includes(toLayer) &&
          toLayer !== fromLayer
        )
          add(`tests of ${fromLayer} take kits of their own feature, src/test or core only`);
      } else if (from.startsWith('devserver/') && to.startsWith('src/')) {
        if (toLayer === undefined || !table.devserverMayImport.includes(toLayer))
          add(`devserver/ may import only ${table.devserverMayImport.join(', ')} of src/`);
      }
    }
  }
  return violations;
}

/** Counts of imports between the top folders (src/ by layer): the drawing of the code. */
export function layerArrows(graph: ImportGraph, table: LayerTable = layerTable): Map<string, number> {
  const area = (file: string) => layerOf(file, table) ?? file.split('/')[0] ?? file;
  const arrows = new Map<string, number>();
  for (const [from, targets] of graph) {
    for (const to of targets) {
      if (area(from) === area(to)) continue;
      const key = `${area(from)} -> ${area(to)}`;
      arrows.set(key, (arrows.get(key) ?? 0) + 1);
    }
  }
  return arrows;
}
