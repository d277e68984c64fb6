// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

// The package's index brings every function into the app's bundle (the bundler has no tree shaking).
const singleDateFns = { name: 'date-fns', message: "Import single functions: import { format } from 'date-fns/format'." };

// The layers of docs/architecture.md, bottom up. A module imports from its own layer and from
// the layers in `uses` ('below': every layer listed before it); the rule resolves each import
// to a file first, so `@/` and relative paths are caught alike. A new folder under src/ joins a
// layer here (scripts/test/layerRules.test.ts fails until it does).
const layers = [
  { name: 'utilities', folders: ['src/utils', 'src/generated'], uses: [] },
  { name: 'wayfinding', folders: ['src/wayfinding'], uses: ['utilities'] },
  { name: 'core', folders: ['src/core'], uses: ['utilities'] },
  { name: 'config', folders: ['src/config'], uses: [] },
  { name: 'booking records', folders: ['src/bookings/records'], uses: ['utilities', 'config'] },
  { name: 'platform', folders: ['src/platform'], uses: 'below' },
  { name: 'services', folders: ['src/services'], uses: 'below' },
  { name: 'controllers', folders: ['src/controllers'], uses: 'below' },
  { name: 'app flows', folders: ['src/flows'], uses: 'below' },
  { name: 'shared view parts', folders: ['src/components'], uses: 'below' },
  { name: 'screens', folders: ['src/screens'], uses: 'below' },
  { name: 'root', folders: ['src/*.{ts,tsx}', 'src/bindings'], uses: 'below' },
];

// Modules only some layers may import, beyond the order above: { module: 'src/...', layers: [names], message }.
const guarded = [
  {
    module: 'src/services/http.ts',
    layers: ['services'],
    message: 'Server calls live in the module of their server under src/services/; only services use the HTTP client.',
  },
];

const testing = 'src/testing';
const tests = ['**/*.test.ts', '**/*.test.tsx'];
// Globs throughout: the rule takes a zone's `from` as all folders or all globs, not a mix.
const isGlob = (folder) => folder.includes('*');
const sources = (folder) => (isGlob(folder) ? [folder] : [`${folder}/**/*.{ts,tsx}`]);
const modules = (folders) => folders.map((f) => (isGlob(f) ? f : `${f}/**`));

function allowedLayers(layer, index) {
  const names = layer.uses === 'below' ? layers.slice(0, index).map((l) => l.name) : layer.uses;
  return [layer.name, ...names];
}

function layerZones(layer, index) {
  const allowed = allowedLayers(layer, index);
  const forbidden = layers.filter((l) => !allowed.includes(l.name));
  const may = allowed.slice(1).join(', ') || 'nothing else of the app';
  const zones = [
    { target: modules(layer.folders), from: modules([testing]), message: 'Test fixtures and fakes are for tests only.' },
    ...guarded.filter((g) => !g.layers.includes(layer.name)).map((g) => ({ target: modules(layer.folders), from: [g.module], message: g.message })),
  ];
  if (forbidden.length) {
    const message = `The ${layer.name} layer imports only from itself and ${may} (docs/architecture.md).`;
    zones.push({ target: modules(layer.folders), from: modules(forbidden.flatMap((l) => l.folders)), message });
  }
  return zones;
}

// The venue graph and route search are plain code that the benchmarks run alone.
const noReact = ['react', 'react-native'].map((name) => ({ name, message: 'Wayfinding holds no views: keep React out of it.' }));
const noReactPatterns = [{ group: ['react/*', 'react-native/*', 'react-native-*', '@react-native/*'], message: 'Wayfinding holds no views.' }];

const layerRules = layers.map((layer, index) => {
  const wayfinding = layer.name === 'wayfinding';
  return {
    files: layer.folders.flatMap(sources),
    ignores: tests,
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones(layer, index) }],
      'no-restricted-imports': ['error', { paths: wayfinding ? [singleDateFns, ...noReact] : [singleDateFns], patterns: wayfinding ? noReactPatterns : [] }],
    },
  };
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-e2e/*',
      'dist-bench/*',
      'dist-bench-blank/*',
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
    // An import the resolver cannot follow would pass the layer rules unseen.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-unresolved': 'error' },
  },
  ...layerRules,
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
  {
    // One way to write a test case.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.test.mjs', 'e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.name='it'], MemberExpression[object.name='it']", message: 'Write test(), not it().' },
      ],
    },
  },
  // Layout is Prettier's: stylistic rules that would disagree with it are off.
  prettierConfig,
]);
