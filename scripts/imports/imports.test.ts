// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { importCycles, readImportGraph, sourceFilesUnder } from './importGraph';
import { layerViolations } from './layerRules';

/**
 * Checks the arrow rule in both places that apply it. The first half lints short snippets against
 * the repository's own ESLint config, with a file path that decides which layer they count for.
 * The second half writes small source trees into a temporary folder, reads their import graph and
 * compares the circles and violations found in it with the expected lists.
 */
const root = join(import.meta.dirname, '../..');

// The first lint loads the typed ESLint config and the TypeScript program: seconds on a busy machine.
describe('the arrow rule in the ESLint config', { timeout: 60_000 }, () => {
  // The cases share this instance, and its cwd at the repository root makes ESLint pick up the
  // project's config.
  const eslint = new ESLint({
    cwd: root,
    // Other rules could object to the snippets as well, which would upset the exact message counts
    // below.
    ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-imports',
    // With CI=true typescript-eslint would parse the file on disk instead of the text given here.
    overrideConfig: { languageOptions: { parserOptions: { disallowAutomaticSingleRunInference: true } } },
  });
  const lint = async (file: string, specifier: string) => {
    // The text is linted as if it were the file at filePath, whose folder and name select the
    // config block. Exporting the namespace again puts the import to use without needing to know a
    // name the module exports.
    const code = `import * as imported from '${specifier}';\nexport const kept = imported;\n`;
    const [result] = await eslint.lintText(code, { filePath: join(root, file) });
    return result?.messages.map((message) => message.message) ?? [];
  };

  // Each row gives the importing file, the specifier and a part of the expected message. They
  // cover imports of a higher layer, of src/test by code that is no test, of another feature's kit
  // by a test, and over the border between src/ and devserver/ in both directions.
  it.each([
    ['src/media/room/RoomClient.ts', '../../emergency/map/HomeMap', 'src/media may not import src/emergency'],
    ['src/core/ui/index.ts', '../../app/routes/appRoutes', 'src/core may not import src/app'],
    ['src/platform/location/positionStream.ts', '../../core/log', 'src/platform may not import src/core'],
    ['src/account/login/LoginPage.tsx', '../../test/routerTestKit', 'src/account may not import src/test'],
    [
      'src/emergency/home/HomeScreen.test.tsx',
      '../../media/testing/FakeSfu',
      'tests of src/emergency take kits',
    ],
    ['src/base/value.ts', '../../devserver/http/json', 'src/ imports nothing from devserver/'],
    ['devserver/rest/apiRouter.ts', '../../src/media/room/RoomClient', 'devserver/ may import only'],
  ])('%s importing %s fails: %s', async (file, specifier, why) => {
    const messages = await lint(file, specifier);
    // ESLint reports an import once for each pattern it matches, so a count of one also shows that
    // the patterns of that block do not overlap here.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain('The arrow rule: ');
    expect(messages[0]).toContain(why);
  });

  it.each([
    "import type { EmergencyRepository } from '../../emergency/report/EmergencyRepository';\n",
    "export { HomeMap } from '../../emergency/map/HomeMap';\n",
  ])('refuses type-only imports and re-exports too: %s', async (code) => {
    // Both snippets stand in for the same file in src/media. Neither is a plain value import, yet
    // each ties the file to the layer above and must give exactly one message.
    const [result] = await eslint.lintText(code, { filePath: join(root, 'src/media/room/RoomClient.ts') });
    expect(result?.messages.map((message) => message.message)).toEqual([
      expect.stringContaining('The arrow rule: src/media may not import src/emergency'),
    ]);
  });

  it.each([
    ['src/emergency/home/HomeScreen.tsx', '../../media/room/RoomClient'],
    ['src/account/signup/SignupFormPage.tsx', '../../emergency/contacts/ContactsBloc'],
    ['src/platform/location/positionStream.ts', '../../base/stream/BroadcastSubject'],
    ['src/media/room/RoomClient.sending.test.ts', '../../test/roomTestKit'],
    ['src/emergency/home/HomeScreen.test.tsx', '../../core/api/apiTestKit'],
    ['src/platform/app-check/index.ts', '@capacitor/app'],
  ])('%s may import %s', async (file, specifier) => {
    expect(await lint(file, specifier)).toEqual([]);
  });
});

describe('the import drawing', () => {
  /** Writes `files` (path to source) under a fresh folder and reads their graph. */
  function graphOf(files: Record<string, string>) {
    const dir = mkdtempSync(join(tmpdir(), 'imports-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    // Only src is read, so the paths in `files` must start with src/ to appear in the graph, and
    // the keys come out just as they were written there.
    return readImportGraph(dir, sourceFilesUnder(dir, ['src']));
  }

  it('finds circles made of type-only, re-exported and dynamic imports', () => {
    const graph = graphOf({
      'src/core/a.ts': "import type { B } from './b';\nexport type A = B;\n",
      'src/core/b.ts': "export type { A as B } from './a';\n",
      'src/core/c.ts': "export const load = () => import('./d');\n",
      'src/core/d.ts': "import { load } from './c';\nexport const again = load;\n",
      'src/core/e.ts': "import { again } from './d';\nexport const e = again;\n",
    });
    // The pair a and b is joined by types alone, c and d through a dynamic import one way. The
    // file e imports d but nothing imports e, so it belongs to no circle.
    expect(importCycles(graph)).toEqual([
      ['src/core/a.ts', 'src/core/b.ts'],
      ['src/core/c.ts', 'src/core/d.ts'],
    ]);
  });

  it('names each arrow back up and lets the arrows down through', () => {
    // The chain from emergency through core and platform to base runs downward and must stay
    // unmentioned; two of the other imports break the rule.
    const graph = graphOf({
      'src/media/room.ts': "import { map } from '../emergency/map';\nexport const room = map;\n",
      'src/emergency/map.ts': "import type { Log } from '../core/log';\nexport const map: Log = 'map';\n",
      'src/emergency/map.test.ts': "import { kit } from '../media/testing/kit';\nexport const t = kit;\n",
      'src/media/testing/kit.ts': "export const kit = 'kit';\n",
      'src/core/log.ts': "import type { Fix } from '../platform/fix';\nexport type Log = string | Fix;\n",
      'src/platform/fix.ts': "import { log } from '../base/log';\nexport type Fix = typeof log;\n",
      'src/base/log.ts': "export const log = 'log';\n",
    });
    // Violations follow the sorted file order, so emergency comes before media. Emergency may
    // import media as such, and its test is listed only because the target is a kit of another
    // feature.
    expect(layerViolations(graph)).toEqual([
      {
        from: 'src/emergency/map.test.ts',
        to: 'src/media/testing/kit.ts',
        why: 'tests of src/emergency take kits of their own feature, src/test or core only',
      },
      {
        from: 'src/media/room.ts',
        to: 'src/emergency/map.ts',
        why: 'src/media may not import src/emergency, a layer above it',
      },
    ]);
  });
});
