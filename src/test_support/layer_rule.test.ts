import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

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
    'a test importing the test kit',
    true,
    'src/page/layer_fixture.test.ts',
    "import { deferred } from '../test_support/deferred';",
  ],
];

describe('the layer rule', () => {
  const eslint = new ESLint({ cwd: process.cwd() });

  it.each(cases)(
    '%s: allowed %s',
    async (_name, allowed, filePath, code) => {
      const [result] = await eslint.lintText(
        `${code}\nexport const used = [${code.match(/\{ (\w+) \}/)![1]}];\n`,
        {
          filePath,
        },
      );
      const layerErrors = result!.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths');
      expect(layerErrors.length === 0).toBe(allowed);
    },
    30_000,
  );
});
