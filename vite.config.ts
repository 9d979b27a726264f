import { defineConfig, type PluginOption } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { moduleChunks } from './scripts/module_chunks';

const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));

// The code is written to React's API and runs on Preact through preact/compat: a first open loads
// about 36 KB gzip less. MBO_RUNTIME=react builds (and tests) it on React itself.
const preact = process.env.MBO_RUNTIME !== 'react';
export const runtimeAlias = preact
  ? [
      { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
      { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react-dom$/, replacement: 'preact/compat' },
      { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
      { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
      { find: /^react$/, replacement: 'preact/compat' },
    ]
  : [];

// The module is a static bundle the native app loads into its WebView; relative asset
// paths let it be served from any folder.
export default defineConfig(async ({ command }) => ({
  base: './',
  // The dev server's hot reload keeps components' state through the runtime's own refresh, a
  // development package: a build needs no plugin for Preact.
  plugins: (preact
    ? command === 'serve'
      ? [(await import('@prefresh/vite')).default()]
      : []
    : [react()]) as PluginOption[],
  resolve: { alias: runtimeAlias },
  build: {
    outDir: 'dist/module',
    emptyOutDir: true,
    // Source maps double the download and show the sources; MODULE_SOURCEMAP=true keeps them for a debug build.
    sourcemap: process.env.MODULE_SOURCEMAP === 'true',
    manifest: true,
    // MBO_MINIFY=false keeps names, for reading a profile of the built module.
    minify: process.env.MBO_MINIFY !== 'false',
    // No inlined pictures: the packaged-picture table would otherwise carry every icon as a data
    // URL into each screen chunk that names one.
    assetsInlineLimit: 0,
    // The oldest WebViews the module runs in (EMBEDDING.md): Android System WebView 93 and
    // iOS 15.4, the first with `Array.prototype.at` and `Object.hasOwn`, which the code uses.
    target: ['chrome93', 'ios15.4'],
    // The module, and the page a native team opens to check its side of the bridge.
    rollupOptions: {
      input: { index: page('index.html'), selfcheck: page('selfcheck.html') },
      // MBO_CHUNKS=split leaves the cut to the bundler, for comparing the two (bench/open.ts VS=).
      output:
        process.env.MBO_CHUNKS === 'split'
          ? {}
          : {
              manualChunks: moduleChunks({
                main: page('src/main/index.tsx'),
                selfcheck: page('src/selfcheck/index.tsx'),
              }),
            },
    },
  },
}));
