import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'e2e',
    root: __dirname,
    include: ['tests/**/*.test.ts'],
    // Builds the web app once per run for every test file.
    globalSetup: ['harness/global_setup.ts'],
    testTimeout: 120_000,
    // A browser test on a machine shared with other work can lose a race with the load once;
    // one retry keeps CI honest about real faults, and the retry reporter names every such test.
    retry: 1,
    hookTimeout: 300_000,
    fileParallelism: false,
  },
});
