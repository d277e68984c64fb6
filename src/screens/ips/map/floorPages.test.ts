import { DEFAULT_FLOOR_TO_PAGE, floorLabelForPage } from '@/wayfinding/floors';
import type { FloorRecord } from '@/wayfinding/records';

import { floorIdForPage, floorPages, settlePage } from './floorPages';

// The venue's floors in the order "/events" lists them: top floor first.
const FLOORS: FloorRecord[] = [7, 1, 3, 4, 2, 5, 6].map((id, i) => ({
  id,
  name: floorLabelForPage(i),
  image: `http://localhost:4002/floorplans/${id}.svg`,
}));

test('every floor page shows the floor whose page the controller expects, and back', () => {
  for (const [floorId, page] of Object.entries(DEFAULT_FLOOR_TO_PAGE)) {
    expect(floorIdForPage(FLOORS, page)).toBe(Number(floorId));
  }
  expect(floorPages(FLOORS).map((p) => p.name)).toEqual(['6/F', '5/F', '4/F', '3/F', 'P/F', '1/F', 'G/F']);
  expect(floorIdForPage(FLOORS, 4)).toBe(2);
  expect([floorIdForPage(FLOORS, -1), floorIdForPage(FLOORS, 7), floorIdForPage(FLOORS, 1.5)]).toEqual([undefined, undefined, undefined]);
});

test('only http(s) addresses are fetched as floor plans', () => {
  const pages = floorPages([
    { id: 1, name: 'A', image: 'https://ips.example/plan.svg' },
    { id: 2, name: 'B', image: 'javascript:alert(1)' },
    { id: 3, image: 42 },
    { id: 4, name: 'D', image: 'not a url' },
  ]);
  expect(pages.map((p) => p.image)).toEqual(['https://ips.example/plan.svg', null, null, null]);
  expect(pages[2].name).toBe('');
});

test.each([
  // from page, drag (up is negative), velocity, → page
  [4, -100, 0, 4], // a short slow drag springs back
  [4, -500, 0, 5], // past half a page goes on
  [4, -100, -900, 5], // a fling up turns one page down the list
  [4, 100, 900, 3],
  [4, -100, 900, 4], // a fling against the drag does not turn
  [0, 300, 900, 0], // never before the first page
  [6, -2000, -900, 6], // nor past the last
])('from page %p, a drag of %p at %p settles on page %p', (from, drag, velocity, page) => {
  expect(settlePage(from, drag, velocity, 700, 7)).toBe(page);
});
