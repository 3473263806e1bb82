import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Plain TypeScript without React Native imports; components are jest's (*.test.tsx). The data
// sources are tested against a real backend, whose start-up sets the hook timeout.
export default defineConfig({
  // The aliases of tsconfig.json (Metro reads them from there).
  resolve: {
    alias: {
      '@/': fileURLToPath(new URL('./src/', import.meta.url)),
      '@test/': fileURLToPath(new URL('./test/', import.meta.url)),
      '@assets/': fileURLToPath(new URL('./assets/', import.meta.url)),
    },
  },
  test: {
    name: 'app',
    include: ['src/**/*.test.ts'],
    testTimeout: 30_000,
    hookTimeout: 120_000,
  },
});
