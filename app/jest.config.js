// Component and controller tests; plain TypeScript (*.test.ts) runs under vitest.
const expoPreset = require('jest-expo/jest-preset');

// Packages that ship only ES modules and so must pass through babel as well.
const esmOnly = ['jose', '@noble', 'graphql-ws'];

module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // The aliases of tsconfig.json (Metro reads them from there).
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@assets/(.*)$': '<rootDir>/assets/$1',
  },
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern, i) =>
    i === 0 ? pattern.replace('(?!(.pnpm|', `(?!(.pnpm|${esmOnly.join('|')}|`) : pattern,
  ),
};
