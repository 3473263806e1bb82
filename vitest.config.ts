import { defineConfig } from 'vitest/config';

// Plain-TypeScript tests of each workspace. Component tests (*.test.tsx) run under jest in app/,
// browser tests under e2e/vitest.config.ts.
export default defineConfig({
  test: {
    projects: ['platform/vitest.config.ts', 'server/vitest.config.ts', 'app/vitest.config.ts'],
  },
});
