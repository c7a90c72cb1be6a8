// The arrow rule as ESLint blocks, built from layers.json: one `no-restricted-imports` block for the
// files of each layer and one for its tests and kits (a later block replaces the rule's options).
import table from './layers.json' with { type: 'json' };

const names = (layers) => layers.map((layer) => layer.replace(/^src\//, ''));
const top = `from the top: ${names(table.layers.slice(1)).join(', ')} (ARCHITECTURE.md)`;

/** A relative import that reaches the folder `name` of src/ (or the repository root's `name`). */
const reaching = (name, rest = '(/|$)') => `^(\\.\\./)+(src/)?${name}${rest}`;

const arrowBackUp = (layer, above) =>
  above.map((name) => ({
    regex: reaching(name),
    caseSensitive: true,
    message: `The arrow rule: ${layer} may not import src/${name}, a layer above it (${top}).`,
  }));

const outside = ['devserver', 'e2e', 'scripts'].map((name) => ({
  regex: reaching(name),
  caseSensitive: true,
  message: `The arrow rule: src/ imports nothing from ${name}/.`,
}));

const foreignKits = (layer) =>
  table.features
    .filter((feature) => feature !== layer)
    .map((feature) => ({
      regex: reaching(names([feature])[0], '/(.+/)?(testing/.+|[^/]*Kit)$'),
      caseSensitive: true,
      message: `The arrow rule: tests of ${layer} take kits of their own feature, src/test or core only, not of ${feature}.`,
    }));

const rule = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const testFiles = (layer) => [
  `${layer}/**/*.test.{ts,tsx}`,
  `${layer}/**/testing/**`,
  `${layer}/**/*Kit.{ts,tsx}`,
];

export const layerBlocks = table.layers.slice(1).flatMap((layer, index) => {
  const above = names(table.layers.slice(1, index + 1));
  const kits = table.features.includes(layer) ? foreignKits(layer) : [];
  return [
    {
      files: [`${layer}/**/*.{ts,tsx}`],
      rules: rule([...arrowBackUp(layer, ['test', ...above]), ...outside]),
    },
    { files: testFiles(layer), rules: rule([...arrowBackUp(layer, above), ...outside, ...kits]) },
  ];
});

const devserverMayNot = names(table.layers.filter((layer) => !table.devserverMayImport.includes(layer)));
layerBlocks.push({
  files: ['devserver/**/*.ts'],
  rules: rule(
    devserverMayNot.map((name) => ({
      regex: `^(\\.\\./)+src/${name}(/|$)`,
      caseSensitive: true,
      message: `The arrow rule: devserver/ may import only ${table.devserverMayImport.join(', ')} of src/.`,
    })),
  ),
});
