import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { addCompileHints, startupScripts } from '../../scripts/compile-hints.mjs';
import { tempDir } from './helpers';

const HINT = '//# allFunctionsCalledOnLoad\n';

test('the start-up scripts get the eager-compile hint once, their maps move down a line, other scripts stay as they are', () => {
  const dist = tempDir('tamsery-hints-');
  try {
    const web = path.join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(web, { recursive: true });
    writeFileSync(
      path.join(dist, 'index.html'),
      '<html><head><script src="/_expo/static/js/web/__common-1.js" defer></script><script src="/_expo/static/js/web/index-2.js" defer></script></head></html>',
    );
    writeFileSync(path.join(web, '__common-1.js'), 'var a=1;');
    writeFileSync(path.join(web, 'index-2.js'), 'var b=2;\n//# sourceMappingURL=index-2.js.map');
    writeFileSync(path.join(web, 'index-2.js.map'), JSON.stringify({ version: 3, sources: ['b.ts'], names: [], mappings: 'AAAA' }));
    writeFileSync(path.join(web, 'screens-3.js'), 'var c=3;');

    assert.deepEqual(startupScripts(dist), ['_expo/static/js/web/__common-1.js', '_expo/static/js/web/index-2.js']);
    addCompileHints(dist);
    addCompileHints(dist);

    assert.equal(readFileSync(path.join(web, '__common-1.js'), 'utf8'), HINT + 'var a=1;');
    assert.equal(readFileSync(path.join(web, 'index-2.js'), 'utf8'), HINT + 'var b=2;\n//# sourceMappingURL=index-2.js.map');
    assert.equal(JSON.parse(readFileSync(path.join(web, 'index-2.js.map'), 'utf8')).mappings, ';AAAA');
    assert.equal(readFileSync(path.join(web, 'screens-3.js'), 'utf8'), 'var c=3;');
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});
