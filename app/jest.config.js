// Component and controller tests; plain TypeScript (*.test.ts) runs under vitest.
// Each test runs three times: under the default preset, and under the iOS and Android ones,
// which resolve `.ios`/`.android`/`.native` twins and compile `Platform.OS` as on that phone.
const expoPreset = require('jest-expo/jest-preset');

// Packages that ship only ES modules and so must pass through babel as well.
const esmOnly = ['jose', '@noble', 'graphql-ws'];

const shared = {
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // The aliases of tsconfig.json (Metro reads them from there).
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@assets/(.*)$': '<rootDir>/assets/$1',
    // The d3 packages ship ES modules (.mjs) that jest-expo does not transform.
    '^(d3-[a-z-]+|internmap)$': '<rootDir>/../node_modules/$1/dist/$1.min.js',
  },
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern, i) =>
    i === 0 ? pattern.replace('(?!(.pnpm|', `(?!(.pnpm|${esmOnly.join('|')}|`) : pattern,
  ),
};

module.exports = {
  // Three presets share the machine: a long screen flow that takes 2 s alone takes over 5 s
  // in a full run. A test that hangs still fails.
  testTimeout: 20_000,
  projects: [
    { ...shared, displayName: 'default', preset: 'jest-expo' },
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
  ],
};
