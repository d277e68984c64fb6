// Test files write their cases one way: `test`, never `it`.
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const eslint = new ESLint({ cwd: root });

const source = ["test('kept', () => {});", "it('refused', () => {});", 'it.each([1])("refused %s", () => {});', 'const item = { it: 1 }.it;'].join('\n') + '\n';

for (const file of ['src/utils/caseProbe.test.ts', 'src/screens/caseProbe.test.tsx', 'e2e/caseProbe.e2e.ts', 'local-services/test/caseProbe.test.ts']) {
  test(`${file}: it() is refused, test() and other uses of the name are not`, async () => {
    // The text is linted as if it stood at this path, which selects the config that applies; no
    // file has to exist there.
    const [result] = await eslint.lintText(source, { filePath: join(root, file) });
    const lines = result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.line);
    assert.deepEqual(lines, [2, 3]);
  });
}
