import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The module is a static bundle the native app loads into its WebView; relative asset
// paths let it be served from any folder.
export default defineConfig({
  base: './',
  plugins: [react()],
  // No inlined pictures: the packaged-picture table would otherwise carry every icon as a data
  // URL into each screen chunk that names one.
  build: { outDir: 'dist/module', emptyOutDir: true, sourcemap: true, manifest: true, assetsInlineLimit: 0 },
});
