import { decodeSvgText } from '@/utils/htmlEntities';

import { FloorPlanCache } from './floorPlanCache';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 1000"><rect width="10" height="10"/></svg>';

test('a plan is fetched once per address, also by pages asking at the same time', async () => {
  const fetchText = jest.fn(async (url: string) => SVG + url);
  const cache = new FloorPlanCache(fetchText);
  const [a, b] = await Promise.all([cache.load('http://x/1.svg'), cache.load('http://x/1.svg')]);
  expect(a).toBe(b);
  expect(cache.peek('http://x/1.svg')).toBe(a);
  await cache.load('http://x/1.svg');
  await cache.load('http://x/2.svg');
  expect(fetchText.mock.calls.map((c) => c[0])).toEqual(['http://x/1.svg', 'http://x/2.svg']);
});

test('a failed fetch is not kept: the next page to show the floor asks again', async () => {
  const fetchText = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(SVG);
  const cache = new FloorPlanCache(fetchText);
  await expect(cache.load('http://x/1.svg')).rejects.toThrow('offline');
  expect(cache.peek('http://x/1.svg')).toBeUndefined();
  await expect(cache.load('http://x/1.svg')).resolves.toBe(SVG);
});

test.each([
  ['<text>A &amp; B</text>', '<text>A & B</text>'],
  ['<text>&#169; &#x4E2D; &quot;x&quot; &gt; &apos;</text>', '<text>© 中 "x" > \'</text>'],
  // "<" would end the text for the parser, and unknown names stay as written.
  ['<text>1 &lt; 2 &#60; 3 &nbsp;&bogus;</text>', '<text>1 &lt; 2 &#60; 3 \u00a0&bogus;</text>'],
  // Attributes are left alone.
  ['<rect title="a &amp; b"/>', '<rect title="a &amp; b"/>'],
])('decodes %p as %p', (xml, text) => {
  expect(decodeSvgText(xml)).toBe(text);
});
