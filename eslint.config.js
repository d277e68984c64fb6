// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

// The package's index brings every function into the app's bundle (the bundler has no tree shaking).
const singleDateFns = { name: 'date-fns', message: "Import single functions: import { format } from 'date-fns/format'." };

// The layers of docs/architecture.md: a module imports only from its own layer or the ones below.
const app = (folders) => `^(@/|(\\.\\./)+)(${folders})(/|$)`;
const views = { regex: app('screens|components'), message: 'Only views and the app root import views.' };
const controllers = { regex: app('controllers'), message: 'Controllers sit above this layer.' };
const services = { regex: app('services'), message: 'Services sit above the platform facilities.' };
const appRoot = { regex: '^@/(MyApp|main|routes|bindings)(/|$)', message: 'Only the app root imports the app root.' };
const only = (folders) => ({ regex: `^@/(?!(${folders})(/|$))`, message: `This layer imports only from ${folders.replaceAll('|', ', ')}.` });
const restricted = (...patterns) => ({ 'no-restricted-imports': ['error', { paths: [singleDateFns], patterns }] });
const product = (folders) => folders.map((f) => `src/${f}/**/*.{ts,tsx}`);
const tests = ['**/*.test.ts', '**/*.test.tsx'];
const bookingRecords = ['src/bookings/records/**/*.ts'];
const root = ['src/main.tsx', 'src/MyApp.tsx', 'src/routes.ts', 'src/bindings/**/*.{ts,tsx}'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-e2e/*',
      'dist-bench/*',
      'bench/out/*',
      'playwright-report/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'src/generated/*',
      '.expo/*',
      'test-results/*',
    ],
  },
  {
    rules: {
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...tests, ...root],
    rules: restricted(appRoot),
  },
  { files: root, rules: restricted() },
  {
    files: product(['controllers', 'flows']),
    ignores: tests,
    rules: restricted(appRoot, views),
  },
  {
    files: product(['components']),
    ignores: tests,
    rules: restricted(appRoot, { regex: app('screens'), message: 'Shared view parts sit below the screens.' }),
  },
  // The booking records the platform stores and writes out are pure: below the platform.
  { files: bookingRecords, ignores: tests, rules: restricted(only('utils'), views, controllers) },
  { files: product(['services']), ignores: tests, rules: restricted(appRoot, views, controllers) },
  { files: product(['platform']), ignores: tests, rules: restricted(appRoot, views, controllers, services) },
  { files: product(['core']), ignores: tests, rules: restricted(only('core|utils'), views, controllers) },
  { files: product(['wayfinding']), ignores: tests, rules: restricted(only('wayfinding|utils'), views, controllers) },
  { files: product(['utils']), ignores: tests, rules: restricted(only('utils|generated'), views, controllers) },
  { files: product(['config']), ignores: tests, rules: restricted(only('config')) },
  {
    // Console lines go through the logger, which masks tokens and feeds error reporting.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...tests, 'src/testing/**', 'src/utils/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Layout is Prettier's: stylistic rules that would disagree with it are off.
  prettierConfig,
]);
