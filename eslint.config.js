// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const { unusedExports } = require('./scripts/metro/phoneBundle');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // styled-components' default export is its documented entry point.
    rules: { 'import/no-named-as-default': 'off' },
  },
  {
    files: ['jest.setup.js', 'jest/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    // jest.mock factories and per-test module loads need require().
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**', 'e2e/**', 'server/**', '.ci/**'],
    languageOptions: { globals: globals.node },
    // Build-time inlining of process.env only matters inside the app bundle.
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['src/**'],
    rules: {
      // The app takes the shared records as types only, so that TypeBox stays out of its bundle.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            ...['@zembo/records', 'typebox'].map((name) => ({
              name,
              allowTypeImports: true,
              message: 'The app imports the records as types only (import type).',
            })),
            ...Object.entries(unusedExports()).map(([name, importNames]) => ({
              name,
              importNames,
              allowTypeImports: true,
              message: "The phones' bundle leaves this out (scripts/metro/phoneBundle.js).",
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['packages/records/**'],
    // A schema and its static type share one name, so that `UserRecord` is both.
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      'dist-*/*',
      'web-build/*',
      '.expo/*',
      'e2e/output/*',
      '.data/*',
      'server/dist/*',
    ],
  },
]);
