import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// One-way dependencies between the module's folders: each zone lists what a folder may NOT import.
const src = (d) => `./src/${d}`;
const all = [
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
  'selfcheck',
];
const allowed = {
  page: ['page', 'widget', 'bloc', 'event', 'data', 'model', 'util', 'platform', 'api'],
  widget: ['event', 'model', 'util', 'platform', 'widget'],
  bloc: ['data', 'event', 'model', 'util', 'platform', 'bloc'],
  event: ['event'],
  data: ['api', 'net', 'model', 'util', 'platform', 'data'],
  net: ['api', 'model', 'util', 'platform', 'net'],
  model: ['util', 'model', 'platform'],
  api: ['platform', 'api'],
  util: ['util', 'platform', 'api'],
  platform: ['platform'],
  // The page a native team opens to check its host: the bridge and nothing of the module's screens.
  selfcheck: ['platform', 'selfcheck'],
};
const zones = Object.entries(allowed).flatMap(([target, ok]) =>
  all.filter((d) => !ok.includes(d)).map((d) => ({ target: src(target), from: src(d) })),
);
// Shipped code never reaches the stand-ins; tests may start them.
const shippedZones = [...zones, { target: './src', from: './host' }, { target: './src', from: './server' }];

export default tseslint.config(
  { ignores: ['dist/**', 'data/**', 'node_modules/**', 'artifacts/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: shippedZones }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones }] },
  },
);
