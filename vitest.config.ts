import { defineConfig } from 'vitest/config';

// Plain-TypeScript tests of each workspace and the console's screens (admin/, jsdom). The app's
// component tests (*.test.tsx) run under jest in app/, browser tests under e2e/vitest.config.ts.
export default defineConfig({
  test: {
    projects: [
      'platform/vitest.config.ts',
      'server/vitest.config.ts',
      'app/vitest.config.ts',
      'admin/vitest.config.ts',
    ],
  },
});
