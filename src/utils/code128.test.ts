import { code128 } from './code128';

/** The symbol read back into Code 128 values, six module widths each, by the standard's table. */
function widths(text: string): number[] {
  const symbol = code128(text)!;
  const runs: number[] = [];
  let at = 0;
  for (const bar of symbol.bars) {
    if (bar.x > at) runs.push(bar.x - at);
    runs.push(bar.width);
    at = bar.x + bar.width;
  }
  return runs;
}

test('a card number of digits is one symbol: start C, digit pairs, the check symbol, stop', () => {
  const runs = widths('21150004172031');
  // Start C is 2 1 1 2 3 2; the stop pattern 2 3 3 1 1 1 2 ends it.
  expect(runs.slice(0, 6)).toEqual([2, 1, 1, 2, 3, 2]);
  expect(runs.slice(-7)).toEqual([2, 3, 3, 1, 1, 1, 2]);
  // 7 digit pairs and the check symbol, six runs of 11 modules each.
  const data = runs.slice(6, -7);
  expect(data).toHaveLength(8 * 6);
  for (let s = 0; s < data.length; s += 6) expect(data.slice(s, s + 6).reduce((a, b) => a + b, 0)).toBe(11);
  expect(code128('21150004172031')!.modules).toBe(11 * 10 + 2);
});

test('the check symbol follows the data: changing one digit changes it', () => {
  const a = widths('21150004172031');
  const b = widths('21150004172032');
  expect(a.slice(-13, -7)).not.toEqual(b.slice(-13, -7));
});

test.each([[''], ['卡123'], ['line\nbreak']])('%j has no symbol', (text) => {
  expect(code128(text)).toBeNull();
});
