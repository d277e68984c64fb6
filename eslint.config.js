// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The package's index brings every function into the app's bundle (the bundler has no tree shaking).
const singleDateFns = { name: 'date-fns', message: "Import single functions: import { format } from 'date-fns/format'." };

// The layers of docs/architecture.md: a module imports only from its own layer or the ones below.
const views = { regex: '^(@/|(\\.\\./)+)(screens|components)(/|$)', message: 'Only views and the app root import views.' };
const controllers = { regex: '^(@/|(\\.\\./)+)controllers(/|$)', message: 'Controllers sit above this layer.' };
const appRoot = { regex: '^@/(MyApp|main|routes|bindings)(/|$)', message: 'Only the app root imports the app root.' };
const restricted = (...patterns) => ({ 'no-restricted-imports': ['error', { paths: [singleDateFns], patterns }] });
const product = (folders) => folders.map((f) => `src/${f}/**/*.{ts,tsx}`);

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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/main.tsx', 'src/MyApp.tsx', 'src/routes.ts', 'src/bindings/**'],
    rules: restricted(appRoot),
  },
  {
    files: ['src/main.tsx', 'src/MyApp.tsx', 'src/routes.ts', 'src/bindings/**/*.{ts,tsx}'],
    rules: restricted(),
  },
  {
    files: product(['controllers', 'bookings']).concat(['src/deepLinks.ts', 'src/webLinking.ts', 'src/notificationStreams.ts']),
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: restricted(appRoot, views),
  },
  {
    files: product(['utils', 'wayfinding', 'platform', 'core', 'config', 'services']),
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: restricted(appRoot, views, controllers),
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
