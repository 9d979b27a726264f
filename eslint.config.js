import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

// One-way dependencies between the module's folders: each zone lists what a folder may NOT import.
const src = (d) => `./src/${d}`;
const all = [
  'test_support',
  'main',
  'simple_page_widgets',
  'platform_view',
  'page',
  'widget',
  'bloc',
  'event',
  'data',
  'net',
  'api',
  'model',
  'util',
  'platform',
  'style',
  'selfcheck',
];
const allowed = {
  main: [
    'main',
    'simple_page_widgets',
    'platform_view',
    'page',
    'widget',
    'bloc',
    'event',
    'data',
    'net',
    'api',
    'model',
    'util',
    'platform',
    'style',
  ],
  simple_page_widgets: ['simple_page_widgets', 'platform_view', 'widget', 'util', 'platform', 'style'],
  platform_view: ['platform_view', 'simple_page_widgets', 'widget', 'util', 'platform', 'style'],
  page: ['page', 'widget', 'bloc', 'event', 'data', 'model', 'util', 'platform', 'api', 'style'],
  widget: ['event', 'model', 'util', 'platform', 'widget', 'style'],
  bloc: ['data', 'event', 'model', 'util', 'platform', 'bloc', 'style'],
  event: ['event', 'style'],
  data: ['api', 'net', 'model', 'util', 'platform', 'data', 'style'],
  net: ['api', 'model', 'util', 'platform', 'net', 'style'],
  model: ['util', 'model', 'platform', 'style'],
  api: ['platform', 'api', 'style'],
  util: ['util', 'platform', 'api', 'style'],
  platform: ['platform', 'style'],
  // The page a native team opens to check its host: the bridge and nothing of the module's screens.
  selfcheck: ['platform', 'selfcheck'],
  // The colours, below everything: any folder may take them.
  style: ['style'],
};
const zonesFor = (extra) =>
  Object.entries(allowed).flatMap(([target, ok]) =>
    all
      .filter((d) => !ok.includes(d) && !extra.includes(d))
      .map((d) => ({ target: src(target), from: src(d) })),
  );
const zones = zonesFor([]);
// Tests and the test kit may use the kit; the kit itself may reach any folder of src.
const testZones = zonesFor(['test_support']);
// Shipped code never reaches the stand-ins; tests may start them.
const shippedZones = [...zones, { target: './src', from: './host' }, { target: './src', from: './server' }];

export default tseslint.config(
  { ignores: ['dist/**', 'data/**', 'node_modules/**', 'artifacts/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['**/*.tsx'], ...jsxA11y.flatConfigs.recommended },
  {
    files: ['**/*.{ts,tsx,js}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    // Without a resolver the path rule cannot tell where an import without an extension leads, and
    // silently skips it.
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: shippedZones }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/**/*test_support.{ts,tsx}', 'src/test_support/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: testZones }] },
  },
);
