import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { readdirSync } from 'node:fs';

// In the app a path that climbs three or more folders goes through an alias instead.
const deepAppImport = {
  regex: '^(\\.\\./){3,}',
  message: 'Import through @/ (app/src), @test/ (app/test) or @assets/ (app/assets) instead.',
};

// A widget or hook that two features use lives in features/core/presentation/widgets (or hooks/):
// one feature's presentation reaching into another's widgets ties the two together unseen.
const appFeatures = readdirSync(new URL('./app/src/features', import.meta.url), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const crossFeatureWidgetZones = appFeatures
  .filter((feature) => feature !== 'core')
  .map((feature) => ({
    target: appFeatures
      .filter((other) => other !== feature)
      .map((other) => `./app/src/features/${other}/presentation/**`),
    from: `./app/src/features/${feature}/presentation/widgets`,
    message: `Only the ${feature} feature uses its own widgets; move a shared one to features/core/presentation/widgets (hooks to hooks/).`,
  }));

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '.data/**',
      'coverage/**',
      'app/expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    // No import cycles anywhere: a cycle makes start-up order decide what a module sees.
    files: ['**/*.{ts,tsx,mts,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['*/tsconfig.json'],
          alwaysTryTypes: true,
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    // Typed linting, for the rules that need the type checker.
    files: ['**/*.{ts,tsx,mts}'],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['vitest.config.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    // A promise nobody awaits goes through fireAndForget, which says so and logs a rejection.
    rules: { '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }] },
  },
  {
    // Tests and benchmarks may leave a promise running with `void`: a rejection then still fails
    // the run, where fireAndForget would only log it.
    files: [
      '**/*.test.{ts,tsx}',
      '**/{test,testing}/**/*.{ts,tsx,mts}',
      '{e2e,bench}/**/*.{ts,tsx,mts}',
    ],
    rules: { '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }] },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [deepAppImport] }] },
  },
  {
    files: ['app/src/features/**/*.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: crossFeatureWidgetZones }] },
  },
  {
    // A feature's domain holds plain types and contracts: no data layer, no views, no React.
    files: ['app/src/features/*/domain/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            deepAppImport,
            {
              group: ['**/data', '**/data/**'],
              message: 'domain/ must not import data/: the data layer implements the domain.',
            },
            {
              group: ['**/presentation', '**/presentation/**'],
              message: 'domain/ must not import presentation/.',
            },
            {
              group: [
                'react',
                'react/**',
                'react-dom',
                'react-dom/**',
                'react-native',
                'react-native/**',
              ],
              message: 'domain/ stays free of React.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'admin/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['**/*.cjs', '**/*.config.js', 'app/babel.config.js', 'app/metro.config.js'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
