import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

// The substitute host, built apart from the module: the module ships, the host does not.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  build: { outDir: '../dist/host', emptyOutDir: true },
});
