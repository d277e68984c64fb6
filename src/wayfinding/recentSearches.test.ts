import { readRecentSearches, rememberSearch } from './recentSearches';

describe('recent searches', () => {
  test.each([
    [[], 'toilet', ['toilet']],
    [['desk', 'toilet'], 'Toilet ', ['Toilet', 'desk']],
    [['a', 'b', 'c', 'd', 'e'], 'f', ['f', 'a', 'b', 'c', 'd']],
    [['a'], '   ', ['a']],
  ])('%j + %j gives %j', (list, text, expected) => {
    expect(rememberSearch(list, text)).toEqual(expected);
  });

  test('reads back only texts from what was stored', () => {
    expect(readRecentSearches(['a', 3, null, ' ', 'b', 'c', 'd', 'e', 'f'])).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(readRecentSearches('a')).toEqual([]);
  });
});
