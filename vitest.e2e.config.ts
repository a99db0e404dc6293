import { defineConfig } from 'vitest/config';

// Browser tests: one dev server for the run, one headless Chromium per test file.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    // A browser step that loses a race with a loaded machine gets one more try; a real fault fails twice.
    retry: 1,
  },
});
