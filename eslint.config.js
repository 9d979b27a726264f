import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

// One-way dependencies between the module's folders: each folder lists the folders it may import.
// The map must name every folder of src (the layer test reads the disk); a folder it does not name,
// like a file at the root of src, may import nothing of src.
export const layers = {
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
  // The colours, below everything: any folder may take them.
  style: ['style'],
  // The page a native team opens to check its host: the bridge and nothing of the module's screens.
  selfcheck: ['platform', 'selfcheck'],
  // Tests and the test kit may use the kit (see below); the kit itself may reach any folder of src.
  test_support: [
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
  ],
};
const named = Object.keys(layers);
const src = (d) => `./src/${d}`;

// Screens do not reach into each other's folders; what several screens share lives in a folder
// of its own (the goods screens' filter, grid and price dialog in page/goods).
export const sharedPageFolders = ['goods'];
const screenFolders = readdirSync('src/page', { withFileTypes: true })
  .filter((e) => e.isDirectory() && !sharedPageFolders.includes(e.name))
  .map((e) => e.name);
const screenZones = [
  ...screenFolders.flatMap((d) =>
    screenFolders.filter((o) => o !== d).map((o) => ({ target: src(`page/${d}`), from: src(`page/${o}`) })),
  ),
  ...sharedPageFolders.flatMap((d) =>
    screenFolders.map((o) => ({ target: src(`page/${d}`), from: src(`page/${o}`) })),
  ),
];

const zonesFor = (extra) => [
  ...Object.entries(layers).flatMap(([target, ok]) =>
    named
      .filter((d) => !ok.includes(d) && !extra.includes(d))
      .map((d) => ({ target: src(target), from: src(d) })),
  ),
  // A folder the map does not name, and the root files of src.
  { target: `./src/!(${named.join('|')})/**`, from: './src' },
  { target: './src/*.*', from: './src' },
  ...screenZones,
];
const zones = zonesFor([]);
const testZones = zonesFor(['test_support']);
// Shipped code never reaches the stand-ins; tests may start them. The stand-ins keep out of the
// module, except the native host speaking the bridge's own protocol.
const standInZones = [
  { target: './src', from: './host' },
  { target: './src', from: './server' },
  { target: './server', from: './src' },
  { target: './host', from: './src', except: ['./platform/bridge'] },
];
const shippedZones = [...zones, ...standInZones];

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
      // Without these the cycle rule cannot read a TypeScript file and finds no cycle.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: shippedZones }],
      'import-x/no-cycle': 'error',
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
