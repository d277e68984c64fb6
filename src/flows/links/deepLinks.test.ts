import { loading } from '@/core/loading';
import { navigation } from '@/core/navigation';
import { toGraphqlId } from '@/utils/graphqlId';

import { classifyDeepLink, handleDeepLink, type DeepLinkMapTarget } from './deepLinks';

jest.mock('@/core/navigation', () => {
  const actual = jest.requireActual('@/core/navigation');
  return { ...actual, navigation: { ...actual.navigation, isReady: jest.fn(() => true), offAll: jest.fn() } };
});

const poi42 = toGraphqlId('PointOfInterest', 42);

function fakeMap(callnoResult?: unknown): DeepLinkMapTarget & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    setSelectedFloor: (l) => void calls.push('floor:' + l),
    setSelectedCategory: async (id) => void calls.push('category:' + id),
    setPointOfInterests: (list) => void calls.push('pois:' + list.length),
    searchTextController: { clear: () => void calls.push('clearText') },
    clearSelectedShop: () => void calls.push('clearShop'),
    findLocation: async (q, o) => void calls.push(`find:${q}:${o?.redirect}`),
    findLocationByCallno: async (loc, no) => {
      calls.push(`callno:${loc}:${no}`);
      if (callnoResult instanceof Error) throw callnoResult;
      return callnoResult;
    },
  };
}

const RESET = ['floor:ALL', 'category:null', 'pois:0', 'clearText', 'clearShop'];

beforeEach(() => {
  jest.mocked(navigation.offAll).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('classifyDeepLink', () => {
  test.each([
    [`https://lib.example/poi/${poi42}`, { kind: 'poi', poiId: 42 }],
    [`tamsery://app/poi/${poi42}`, { kind: 'poi', poiId: 42 }],
    [`https://x/category/${toGraphqlId('Category', 5)}`, { kind: 'category', categoryId: 5 }],
    ['https://x/search?q=printer%20room', { kind: 'search', q: 'printer room' }],
    ['https://x/search?loc_code=MAIN&callno=QA76.9', { kind: 'callno', locCode: 'MAIN', callNo: 'QA76.9' }],
    ['https://x/find?loc_code=MAIN&callno=QA76.9%26x%3D1', { kind: 'callno', locCode: 'MAIN', callNo: 'QA76.9&x=1' }],
    ['https://x/poi/not*base64', { kind: 'poi', poiId: 0 }],
    ['https://x/poi/%E0%A4%A', { kind: 'poi', poiId: 0 }],
    ['https://x/elsewhere?loc_code=MAIN', { kind: 'none' }],
    ['not a url', { kind: 'none' }],
  ])('%s', (uri, expected) => {
    expect(classifyDeepLink(uri)).toEqual(expected);
  });
});

describe('handleDeepLink', () => {
  test('a poi link resets the map and replaces the stack with the IPS screen for it', async () => {
    const map = fakeMap();
    loading.show('x');
    await handleDeepLink(`https://x/poi/${poi42}`, map);
    expect(map.calls).toEqual(RESET);
    expect(navigation.offAll).toHaveBeenCalledWith('/ips', { poiId: 42 });
    expect(loading.isShowing).toBe(false);
  });

  test('a poi link with a malformed id opens id 0 and never throws', async () => {
    await expect(handleDeepLink('https://x/poi/@@@', fakeMap())).resolves.toBeUndefined();
    expect(navigation.offAll).toHaveBeenCalledWith('/ips', { poiId: 0 });
  });

  test('category and search links start their lookups and open the IPS screen without arguments', async () => {
    const map = fakeMap();
    await handleDeepLink(`https://x/category/${toGraphqlId('Category', 3)}`, map);
    await handleDeepLink('https://x/search?q=toilet', map);
    expect(map.calls).toContain('category:3');
    expect(map.calls).toContain('find:toilet:true');
    expect(jest.mocked(navigation.offAll).mock.calls).toEqual([
      ['/ips', undefined],
      ['/ips', undefined],
    ]);
  });

  test('a call-number link opens the shelf it finds', async () => {
    const map = fakeMap({ data: { pointOfInterest: { id: toGraphqlId('PointOfInterest', 7) } } });
    await handleDeepLink('https://x/search?loc_code=MAIN&callno=QA76.9', map);
    expect(map.calls).toContain('callno:MAIN:QA76.9');
    expect(navigation.offAll).toHaveBeenCalledWith('/ips', { poiId: 7 });
  });

  test.each([
    ['finds nothing', { data: { pointOfInterest: null } }],
    ['fails', new Error('network')],
    ['answers nothing', undefined],
  ])('a call-number link whose lookup %s dismisses the overlay and opens nothing', async (_n, result) => {
    loading.show('searching location...');
    await handleDeepLink('https://x/?loc_code=MAIN&callno=ZZ', fakeMap(result));
    expect(loading.isShowing).toBe(false);
    expect(navigation.offAll).not.toHaveBeenCalled();
  });

  test('a link with no known word only resets the map state', async () => {
    const map = fakeMap();
    await handleDeepLink('https://x/about', map);
    expect(map.calls).toEqual(RESET);
    expect(navigation.offAll).not.toHaveBeenCalled();
  });
});
