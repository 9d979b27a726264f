/*
 * Tests the import restrictions of the ESLint configuration by running ESLint itself on small
 * sources. The table of cases is linted as text under invented paths, and each verdict is compared
 * with the expected one. Two further checks compare the configured folder names with the
 * directories on disk, and lint a pair of real files that import each other. Paths are relative to
 * the working directory, so the tests have to run from the repository root.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { layers, sharedPageFolders } from '../../eslint.config.js';

// Files that are not on disk, linted as if they were: the resolver must still find what they import.
const cases: [string, boolean, string, string][] = [
  [
    'a widget importing the data operations',
    false,
    'src/widget/layer_fixture.tsx',
    "import { DataUtils } from '../data/datautil';",
  ],
  [
    'a widget importing a controller',
    false,
    'src/widget/layer_fixture.tsx',
    "import { BaseBloc } from '../bloc/base_bloc';",
  ],
  [
    'the platform importing a util',
    false,
    'src/platform/layer_fixture.ts',
    "import { textForm } from '../util/text_form';",
  ],
  [
    'a sample page importing a screen',
    false,
    'src/simple_page_widgets/layer_fixture.tsx',
    "import { Myshop } from '../page/myshop';",
  ],
  [
    'shipped code importing the test kit',
    false,
    'src/page/layer_fixture.ts',
    "import { deferred } from '../test_support/deferred';",
  ],
  [
    'shipped code importing the stand-in service',
    false,
    'src/data/layer_fixture.ts',
    "import { startServer } from '../../server/app';",
  ],
  [
    'the colours importing the platform',
    false,
    'src/style/layer_fixture.ts',
    "import { double } from '../platform/double';",
  ],
  [
    'the platform importing the colours',
    true,
    'src/platform/layer_fixture.ts',
    "import { Palette } from '../style/palette';",
  ],
  [
    'a widget importing the palette',
    true,
    'src/widget/layer_fixture.tsx',
    "import { Palette } from '../style/palette';",
  ],
  [
    'a screen importing the paged list',
    true,
    'src/page/layer_fixture.ts',
    "import { PagedList } from '../platform/paged_list';",
  ],
  [
    'a folder the rule does not name importing a util',
    false,
    'src/newfolder/layer_fixture.ts',
    "import { textForm } from '../util/text_form';",
  ],
  [
    'a file at the root of src importing the platform',
    false,
    'src/layer_fixture.ts',
    "import { double } from '../src/platform/double';",
  ],
  [
    "one screen's folder importing another's",
    false,
    'src/page/myshop/layer_fixture.ts',
    "import { GoodsManageState } from '../goods_manage/goods_manage_state';",
  ],
  [
    "a test in one screen's folder importing another's",
    false,
    'src/page/myshop/layer_fixture.test.ts',
    "import { GoodsManageState } from '../goods_manage/goods_manage_state';",
  ],
  [
    'a screen folder importing the shared goods pieces',
    true,
    'src/page/myshop/layer_fixture.ts',
    "import { GoodsFilter } from '../goods/goods_filter';",
  ],
  [
    'the shared goods pieces importing a screen folder',
    false,
    'src/page/goods/layer_fixture.ts',
    "import { GoodsManageState } from '../goods_manage/goods_manage_state';",
  ],
  [
    'the data service importing the module',
    false,
    'server/layer_fixture.ts',
    "import { double } from '../src/platform/double';",
  ],
  [
    'the native host importing the bridge protocol',
    true,
    'host/layer_fixture.ts',
    "import { encodeMessage } from '../src/platform/bridge/protocol';",
  ],
  [
    'the native host importing a util',
    false,
    'host/layer_fixture.ts',
    "import { textForm } from '../src/util/text_form';",
  ],
  [
    'a test importing the test kit',
    true,
    'src/page/layer_fixture.test.ts',
    "import { deferred } from '../test_support/deferred';",
  ],
];

describe('the layer rule', () => {
  // One instance serves all the tests here; its `cwd` is the base against which the relative
  // `filePath` of each case is resolved.
  const eslint = new ESLint({ cwd: process.cwd() });

  // Each tuple is spread over the callback's parameters, and the title takes the first two, giving
  // for example "a widget importing the palette: allowed true".
  it.each(cases)(
    '%s: allowed %s',
    async (_name, allowed, filePath, code) => {
      // The pattern picks the imported name out of the braces, so `import { Palette } from ...` is
      // followed by `export const used = [Palette];` and the import counts as used. It matches a
      // single name with one space on either side; a case importing two names would give null and
      // throw here.
      const [result] = await eslint.lintText(
        `${code}\nexport const used = [${code.match(/\{ (\w+) \}/)![1]}];\n`,
        {
          filePath,
        },
      );
      // Other rules may also complain about such a snippet, so only messages of the layer rule
      // decide the verdict. A forbidden import leaves at least one message, which makes the
      // comparison below false and equal to `allowed`.
      const layerErrors = result!.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths');
      expect(layerErrors.length === 0).toBe(allowed);
    },
    30_000,
  );

  it('names every folder of src, so that none may import at will', () => {
    const folders = readdirSync('src', { withFileTypes: true }).filter((e) => e.isDirectory());
    // Folders without a key in `layers` remain in the list, so a failure prints their names.
    // Adding a folder under `src` therefore means adding it to the configuration too.
    expect(folders.map((e) => e.name).filter((d) => !(d in layers))).toEqual([]);
    // This runs the other way: every configured shared folder must exist in `src/page`, while
    // further entries there are accepted. Renaming a shared folder without updating the
    // configuration fails here.
    expect(readdirSync('src/page')).toEqual(expect.arrayContaining(sharedPageFolders));
  });

  it('refuses an import cycle', async () => {
    // A dot folder: the census of the repository's sources (scripts/type_projects.test.ts), which
    // may run at the same moment, leaves those out.
    const dir = mkdtempSync('.cycle-fixture-');
    // These two files must really exist, unlike the cases above, because the cycle rule follows an
    // import by reading the imported file from disk.
    try {
      writeFileSync(join(dir, 'a.ts'), "import { b } from './b';\nexport const a = () => b;\n");
      writeFileSync(join(dir, 'b.ts'), "import { a } from './a';\nexport const b = () => a;\n");
      const results = await eslint.lintFiles([dir]);
      const cycles = results.flatMap((r) => r.messages.filter((m) => m.ruleId === 'import-x/no-cycle'));
      // The cycle is reported once from each end, at the import in `a.ts` and at the one in
      // `b.ts`, hence two messages.
      expect(cycles).toHaveLength(2);
    } finally {
      // Runs even when the expectation fails, so no fixture folder stays behind in the repository.
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
