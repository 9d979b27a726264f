import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { runtimeAlias } from './vite.config';

// The test renderer's own imports reach the runtime through the alias only when its ES module form
// is processed with the tests.
const renderer = fileURLToPath(
  new URL('node_modules/@testing-library/react/dist/@testing-library/react.esm.js', import.meta.url),
);
const alias = runtimeAlias.length
  ? [{ find: /^@testing-library\/react$/, replacement: renderer }, ...runtimeAlias]
  : [];

export default defineConfig({
  plugins: [react()],
  resolve: { alias },
  test: {
    // Screen tests render and type into whole screens in jsdom, service tests make dozens of
    // encrypted calls: at a load average near 120 one takes up to 8 s, past the default 5 s.
    testTimeout: 30_000,
    ...(alias.length ? { server: { deps: { inline: [/@testing-library\/react/] } } } : {}),
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'host/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'host/**/*.test.tsx'],
          setupFiles: ['src/test_support/dom_setup.ts'],
        },
      },
    ],
  },
});
