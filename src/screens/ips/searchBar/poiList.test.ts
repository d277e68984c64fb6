import { categoryRecord, poiRecord } from '@/testing/controllerFixtures';
import type { PoiCategory, PointOfInterest } from '@/controllers/navora/poiRecords';

import { listedPlaces, showList, sortKey, subcategoriesOf, subcategoryPlaces, type SearchState } from './poiList';

const poi = (id: number, name: string, o: Parameters<typeof poiRecord>[2] & { seq?: number | null } = {}) =>
  ({ ...poiRecord(id, name, { x: 500, y: 500, ...o }), ...(o.seq !== undefined ? { sortingSeq: o.seq } : {}) }) as PointOfInterest;

// Floors: 2 is P/F, 4 is 3/F, 6 is G/F.
const places = [
  poi(1, 'b', { nameWeb: 'beta', floor: 4, seq: 30 }),
  poi(2, 'a', { nameWeb: 'Zeta', floor: 2, seq: 10 }),
  poi(3, 'c', { nameWeb: 'alpha', floor: 4, seq: 20 }),
  poi(4, 'd', { nameWeb: 'Alpha', floor: 6, seq: null }),
];

const withChildren = categoryRecord(
  1,
  'Collection',
  [],
  [
    { id: 3, name: 'reference', pois: [] },
    { id: 2, name: 'Main Collection', pois: [] },
  ],
) as unknown as PoiCategory;
const noChildren = categoryRecord(29, 'Help Desks', []) as unknown as PoiCategory;

function state(o: Partial<SearchState>): SearchState {
  return { selectedCategoryId: undefined, pointOfInterestCategory: undefined, pointOfInterests: places, selectedFloor: 'ALL', subcategory: '', ...o };
}

const names = (list: PointOfInterest[]) => list.map((p) => p.nameWeb);

describe('the result list', () => {
  test.each([
    ['a name search (no category) by sortingSeq, unnumbered last', state({}), ['Zeta', 'alpha', 'beta', 'Alpha']],
    [
      'a category without subcategories by sortingSeq',
      state({ selectedCategoryId: 29, pointOfInterestCategory: noChildren }),
      ['Zeta', 'alpha', 'beta', 'Alpha'],
    ],
    [
      'a category with subcategories by nameWeb, case-sensitive',
      state({ selectedCategoryId: 1, pointOfInterestCategory: withChildren }),
      ['Alpha', 'Zeta', 'alpha', 'beta'],
    ],
    [
      'a chosen subcategory by sortingSeq again',
      state({ selectedCategoryId: 1, pointOfInterestCategory: withChildren, subcategory: 'reference' }),
      ['Zeta', 'alpha', 'beta', 'Alpha'],
    ],
    ['the 3/F filter, only that floor', state({ selectedFloor: '3/F' }), ['alpha', 'beta']],
    ['the 5/F filter with nothing there', state({ selectedFloor: '5/F' }), []],
  ])('%s', (_label, s, want) => {
    expect(names(listedPlaces(s))).toEqual(want);
  });

  test('leaves the controller list as it was', () => {
    const list = [...places];
    listedPlaces(state({ pointOfInterests: list }));
    expect(list).toEqual(places);
  });

  test('a record without a node is on no floor but still listed under ALL', () => {
    const bare = { ...poi(9, 'x'), node: null } as PointOfInterest;
    expect(listedPlaces(state({ pointOfInterests: [bare], selectedFloor: 'P/F' }))).toEqual([]);
    expect(listedPlaces(state({ pointOfInterests: [bare] }))).toEqual([bare]);
  });

  test.each([
    [{ selectedCategoryId: undefined, pointOfInterests: [] }, false],
    [{ selectedCategoryId: 4, pointOfInterests: [] }, true],
    [{ selectedCategoryId: undefined, pointOfInterests: places }, true],
  ])('showList(%p) is %p', (s, want) => expect(showList(s)).toBe(want));

  test('sorting key follows the category and subcategory', () => {
    expect(sortKey({ selectedCategoryId: 1, pointOfInterestCategory: withChildren, subcategory: '' })).toBe('nameWeb');
    expect(sortKey({ selectedCategoryId: undefined, pointOfInterestCategory: withChildren, subcategory: '' })).toBe('sortingSeq');
  });
});

describe('subcategory tiles', () => {
  test('are sorted by name ignoring case', () => {
    expect(subcategoriesOf(withChildren).map((s) => s.name)).toEqual(['Main Collection', 'reference']);
    expect(subcategoriesOf(noChildren)).toEqual([]);
    expect(subcategoriesOf(undefined)).toEqual([]);
  });

  test('list neither hidden nor DISABLED places; MAINTENANCE and no status stay', () => {
    const sub = {
      name: 'x',
      pointOfInterests: [
        poi(1, 'shown'),
        poi(2, 'hidden', { hide: true }),
        poi(3, 'disabled', { status: 'DISABLED' }),
        poi(4, 'maintenance', { status: 'MAINTENANCE' }),
        poi(5, 'no status', { status: null }),
      ],
    };
    expect(subcategoryPlaces(sub).map((p) => p.name)).toEqual(['shown', 'maintenance', 'no status']);
  });
});
