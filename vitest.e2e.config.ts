import { defineConfig } from 'vitest/config';

// Browser flows through the substitute host; each file starts the app as `npm start` does.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    fileParallelism: false,
    passWithNoTests: true,
  },
});
