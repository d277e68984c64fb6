import { codeByPackage, decodeMappings, packageOf } from './bundleSizes';

test.each([
  ['/repo/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
  ['node_modules/@sentry/core/build/esm/index.js', '@sentry/core'],
  ['/repo/node_modules/a/node_modules/@scope/b/x.js', '@scope/b'],
  ['/repo/src/screens/ips/IpsScreen.tsx', 'app src/screens'],
  ['/repo/index.ts', 'app'],
])('source %s belongs to %s', (source, pkg) => {
  expect(packageOf(source)).toBe(pkg);
});

test('mappings decode to columns and sources across segments and lines (negative steps too)', () => {
  // Line 0: col 0 from source 0, col 4 from source 1, col 9 from source 0; line 1: col 2 from source 0.
  expect(decodeMappings('AAAA,ICAA,KDAA;EAAA')).toEqual([
    [
      { column: 0, source: 0 },
      { column: 4, source: 1 },
      { column: 9, source: 0 },
    ],
    [{ column: 2, source: 0 }],
  ]);
  // Multi-digit values: column 100 ("oG").
  expect(decodeMappings('oGAAA')).toEqual([[{ column: 100, source: 0 }]]);
});

test('generated code is split between the packages its map names', () => {
  const code = 'aaaabbbbbcc\nxxyyy';
  const map = { sources: ['/r/node_modules/react/index.js', '/r/src/core/x.ts'], mappings: 'AAAA,ICAA,KDAA;EAAA' };
  const byPackage = Object.fromEntries([...codeByPackage(code, map)].map(([k, v]) => [k, v.join('')]));
  expect(byPackage).toEqual({ react: 'aaaaccyyy', 'app src/core': 'bbbbb', '(unmapped)': 'xx' });
});
