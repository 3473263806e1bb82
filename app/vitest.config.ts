import { defineConfig } from 'vitest/config';

// Pure logic only (no React Native imports); components are jest's (*.test.tsx).
export default defineConfig({
  test: {
    name: 'app',
    include: ['src/**/*.test.ts'],
  },
});
