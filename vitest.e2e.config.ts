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
    // Screens in a browser on a loaded machine take seconds to settle: a bare expect.poll waits up
    // to 10 s, not vitest's 1 s, as the screen tests' waits do; what it waits for is unchanged.
    expect: { poll: { timeout: 10_000 } },
  },
});
