import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The module is a static bundle the native app loads into its WebView; relative asset
// paths let it be served from any folder.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: { outDir: 'dist/module', emptyOutDir: true, sourcemap: true },
});
