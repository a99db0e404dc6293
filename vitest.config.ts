import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/lang/loadTablesForTests.ts'],
    // Tests that load fresh module graphs (the text tables, the page) take seconds on a loaded machine.
    testTimeout: 20_000,
  },
});
