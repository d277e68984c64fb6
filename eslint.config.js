// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'dist-e2e/*', 'dist-bench/*', 'bench/out/*', 'playwright-report/*', 'android/*', 'ios/*', 'node_modules/*', 'src/generated/*', '.expo/*', 'test-results/*'],
  },
  {
    rules: {
      'no-console': 'off',
    },
  },
  {
    // The package's index brings every function into the app's bundle (the bundler has no tree shaking).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'date-fns', message: "Import single functions: import { format } from 'date-fns/format'." }] }],
    },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
