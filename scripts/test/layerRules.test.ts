// The layer table of docs/architecture.md as lint enforces it: probe sources placed inside each
// layer import a module of every other layer, by `@/` and by relative path, and lint must refuse
// exactly the imports the table forbids.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint, type Linter } from 'eslint';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const src = join(root, 'src');

type Layer =
  | 'utilities'
  | 'wayfinding'
  | 'core'
  | 'config'
  | 'booking records'
  | 'platform'
  | 'services'
  | 'controllers'
  | 'app flows'
  | 'shared view parts'
  | 'screens'
  | 'root';

const below = (...layers: Layer[]): Layer[] => layers;
const underPlatform = below('utilities', 'wayfinding', 'core', 'config', 'booking records');
const underServices = [...underPlatform, 'platform'] as Layer[];
const underControllers = [...underServices, 'services'] as Layer[];
const underFlows = [...underControllers, 'controllers'] as Layer[];
const underComponents = [...underFlows, 'app flows'] as Layer[];
const underScreens = [...underComponents, 'shared view parts'] as Layer[];

/** What each layer may import besides itself: the table's last column. */
const mayImport: Record<Layer, readonly Layer[]> = {
  utilities: [],
  wayfinding: ['utilities'],
  core: ['utilities'],
  config: [],
  'booking records': ['utilities', 'config'],
  platform: underPlatform,
  services: underServices,
  controllers: underControllers,
  'app flows': underFlows,
  'shared view parts': underComponents,
  screens: underScreens,
  root: [...underScreens, 'screens'],
};

/** Where a probe of each layer is placed (a file that does not exist, in the layer's folder). */
const probeDirs: Record<Layer, readonly string[]> = {
  utilities: ['utils'],
  wayfinding: ['wayfinding'],
  core: ['core'],
  config: ['config'],
  'booking records': ['bookings/records'],
  platform: ['platform/calendar'],
  services: ['services', 'services/oidc'],
  controllers: ['controllers', 'controllers/navora'],
  'app flows': ['flows', 'flows/links'],
  'shared view parts': ['components'],
  screens: ['screens', 'screens/ips/map'],
  root: ['', 'bindings'],
};

/** The folder whose modules stand for each layer as an import target. */
const targetDirs: Record<Layer, string> = {
  utilities: 'utils',
  wayfinding: 'wayfinding',
  core: 'core',
  config: 'config',
  'booking records': 'bookings/records',
  platform: 'platform/calendar',
  services: 'services',
  controllers: 'controllers',
  'app flows': 'flows',
  'shared view parts': 'components',
  screens: 'screens/home',
  root: 'bindings',
};

const isSource = (name: string) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts');

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && isSource(e.name))
    .map((e) => join(e.parentPath, e.name))
    .sort();
}

/** A module of the folder, as an import would name it (no extension, no `index`, no platform suffix). */
function moduleOf(dir: string): string {
  const file = sourcesUnder(join(src, dir))[0];
  assert.ok(file, `no module in src/${dir}`);
  return file.replace(/(\/index)?(\.native|\.web)?\.tsx?$/, '');
}

function specifiers(fromDir: string, module: string): { alias: string; relative: string } {
  const rel = relative(join(src, fromDir), module);
  return { alias: `@/${relative(src, module)}`, relative: rel.startsWith('.') ? rel : `./${rel}` };
}

let eslint: ESLint;

async function lint(code: string, file: string): Promise<Linter.LintMessage[]> {
  const [result] = await eslint.lintText(code, { filePath: join(src, file) });
  return result?.messages ?? [];
}

const lineSet = (messages: Linter.LintMessage[], rule: string) => new Set(messages.filter((m) => m.ruleId === rule).map((m) => m.line));

before(() => {
  eslint = new ESLint({ cwd: root });
});

describe('layer imports', () => {
  const layers = Object.keys(mayImport) as Layer[];
  const targets = new Map(layers.map((l) => [l, moduleOf(targetDirs[l])]));

  for (const layer of layers) {
    for (const dir of probeDirs[layer]) {
      test(`${layer} (a module in src/${dir}) imports only what the table allows, by alias and relative path`, async () => {
        const lines: string[] = [];
        const forbidden = new Set<number>();
        for (const target of layers) {
          const spec = specifiers(dir, targets.get(target)!);
          for (const form of [spec.alias, spec.relative]) {
            lines.push(`import '${form}';`);
            if (target !== layer && !mayImport[layer].includes(target)) forbidden.add(lines.length);
          }
        }
        const messages = await lint(lines.join('\n') + '\n', join(dir, 'layerProbe.ts'));
        assert.deepEqual(lineSet(messages, 'import/no-unresolved'), new Set(), 'every probe import resolves');
        const refused = lineSet(messages, 'import/no-restricted-paths');
        const named = (set: Set<number>) => [...set].sort((a, b) => a - b).map((n) => lines[n - 1]);
        assert.deepEqual(named(refused), named(forbidden));
      });
    }
  }

  test('every way of reaching a module is checked: re-exports, type-only imports, import() and require()', async () => {
    const services = specifiers('wayfinding', targets.get('services')!);
    const forms = [
      `export * from '${services.relative}';`,
      `export { log } from '${services.alias}';`,
      `import type { Anything } from '${services.relative}';`,
      `export const later = () => import('${services.alias}');`,
      `export const now = require('${services.relative}');`,
    ];
    const messages = await lint(forms.join('\n') + '\n', 'wayfinding/layerProbe.ts');
    assert.deepEqual([...lineSet(messages, 'import/no-restricted-paths')].sort(), [1, 2, 3, 4, 5]);
  });

  test('test fixtures and fakes are for tests: product code of every layer may not import src/testing', async () => {
    const fake = moduleOf('testing');
    for (const layer of layers) {
      const dir = probeDirs[layer][0];
      const spec = specifiers(dir, fake);
      const code = `import '${spec.alias}';\nimport '${spec.relative}';\n`;
      const messages = await lint(code, join(dir, 'layerProbe.ts'));
      assert.deepEqual(lineSet(messages, 'import/no-restricted-paths'), new Set([1, 2]), layer);
    }
  });

  test('the HTTP client is for the server modules: every layer above services is refused it, by alias and relative path', async () => {
    const client = join(src, 'services', 'http');
    for (const dir of ['controllers', 'controllers/navora', 'flows', 'components', 'screens/ips/map', 'bindings', 'services/oidc', 'services/ipsApi']) {
      const spec = specifiers(dir, client);
      const code = `import { request } from '${spec.alias}';\nimport { getJson } from '${spec.relative}';\n`;
      const refused = lineSet(await lint(code, join(dir, 'layerProbe.ts')), 'import/no-restricted-paths');
      assert.deepEqual(refused, dir.startsWith('services') ? new Set() : new Set([1, 2]), dir);
    }
  });

  test('tests may import anything: fixtures, and layers above their own', async () => {
    const code = [moduleOf('testing'), targets.get('screens')!, targets.get('root')!]
      .map((m) => `import '${specifiers('wayfinding', m).relative}';`)
      .join('\n');
    const messages = await lint(code + '\n', 'wayfinding/layerProbe.test.ts');
    assert.deepEqual(lineSet(messages, 'import/no-restricted-paths'), new Set());
  });

  test('wayfinding holds no React; core, which draws overlays, may', async () => {
    const code = ["import 'react';", "import 'react-native';", "import 'react-native-svg';", "import 'react/jsx-runtime';"].join('\n') + '\n';
    assert.deepEqual(lineSet(await lint(code, 'wayfinding/layerProbe.ts'), 'no-restricted-imports'), new Set([1, 2, 3, 4]));
    assert.deepEqual(lineSet(await lint(code, 'core/layerProbe.ts'), 'no-restricted-imports'), new Set());
  });

  test('date-fns by function in every layer, and console lines only through the logger', async () => {
    const code = "import { format } from 'date-fns';\nconsole.log(format);\n";
    for (const layer of layers) {
      const messages = await lint(code, join(probeDirs[layer][0], 'layerProbe.ts'));
      assert.deepEqual(lineSet(messages, 'no-restricted-imports'), new Set([1]), layer);
      assert.deepEqual(lineSet(messages, 'no-console'), new Set([2]), layer);
    }
  });
});

test('every product module under src/ lies in a layer of the table', async () => {
  const unplaced: string[] = [];
  for (const file of sourcesUnder(src)) {
    const name = relative(src, file);
    if (name.startsWith('testing/') || (await eslint.isPathIgnored(file))) continue;
    const config = (await eslint.calculateConfigForFile(file)) as Linter.Config | undefined;
    const rule = config?.rules?.['import/no-restricted-paths'];
    if (!Array.isArray(rule) || rule[0] === 'off' || rule[0] === 0) unplaced.push(name);
  }
  assert.deepEqual(unplaced, [], 'add these to a layer in eslint.config.js and docs/architecture.md');
});
