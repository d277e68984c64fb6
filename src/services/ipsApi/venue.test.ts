/*
 * Feeds the floor plan fetch canned answers through a stubbed global `fetch` and checks which ones
 * it refuses and what text the accepted one becomes.
 */
import { fetchFloorPlanSvg } from './venue';

afterEach(() => jest.restoreAllMocks());

function answer(body: string, status = 200, type = 'image/svg+xml') {
  jest.spyOn(global, 'fetch').mockResolvedValue(new Response(body, { status, headers: { 'content-type': type } }));
}

// The last two bodies arrive with a 200 and an SVG content type, so it is the body itself that
// gets them refused.
test.each([
  ['an error status', 'Not Found', 404],
  ['an HTML page', '<!DOCTYPE html><html></html>', 200],
  ['an empty body', '', 200],
])('%s is refused as a floor plan', async (_what, body, status) => {
  answer(body, status);
  await expect(fetchFloorPlanSvg('http://x/1.svg')).rejects.toThrow();
});

test('an SVG document is taken with its XML declaration dropped and its text made readable', async () => {
  answer('<?xml version="1.0"?>\n' + '<svg xmlns="http://www.w3.org/2000/svg"><text>Print &amp; Scan</text></svg>');
  await expect(fetchFloorPlanSvg('http://x/1.svg')).resolves.toBe('<svg xmlns="http://www.w3.org/2000/svg"><text>Print & Scan</text></svg>');
});
