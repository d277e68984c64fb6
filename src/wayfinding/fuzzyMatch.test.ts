import { FuzzyIndex, letterBag, typoDistance, wordCost } from './fuzzyMatch';

const places = [
  'Accessible Toilet',
  'Toilet (Male)',
  'Quiet Study Room',
  'Service Counter',
  'Reference Desk',
  'Print & Scan',
  'Lift C (Accessible)',
  'Café Lounge',
  'Technical Support Desk',
].map((name, id) => ({ id, name, nameZh: id === 0 ? '暢通易達洗手間' : null }));

const index = new FuzzyIndex(places, (p) => [p.name, p.nameZh]);
const first = (q: string) => index.search(q)[0]?.item.name;

describe('fuzzy place search', () => {
  it.each([
    ['toilet acessible', 'Accessible Toilet'],
    ['accessible toilet', 'Accessible Toilet'],
    ['toliet male', 'Toilet (Male)'],
    ['quiet stdy', 'Quiet Study Room'],
    ['quie stu', 'Quiet Study Room'],
    ['servcie', 'Service Counter'],
    ['refrence', 'Reference Desk'],
    ['cafe', 'Café Lounge'],
    ['tech desk', 'Technical Support Desk'],
    ['洗手間', 'Accessible Toilet'],
  ])('"%s" finds %s first', (query, name) => {
    expect(first(query)).toBe(name);
  });

  it('finds nothing for words that match no place', () => {
    expect(index.search('zzzz')).toEqual([]);
    expect(index.search('   ')).toEqual([]);
    expect(index.search('toilet zebra')).toEqual([]);
  });

  it('allows no typo in very short words', () => {
    expect(wordCost('lx', 'lift')).toBe(Infinity);
    expect(wordCost('li', 'lift')).toBe(0);
  });

  it('counts a swap of neighbours as one typo and stops early past the bound', () => {
    expect(typoDistance('toliet', 'toilet', 2)).toBe(1);
    expect(typoDistance('abcdef', 'uvwxyz', 2)).toBe(3);
  });
});

describe('fuzzy place search, typo alone', () => {
  it('lists every place the typo may mean', () => {
    const names = index.search('toliet').map((h) => h.item.name);
    expect(names.slice(0, 2).sort()).toEqual(['Accessible Toilet', 'Toilet (Male)']);
  });
});

describe('typo bound', () => {
  it.each([
    ['acessible', 'accessible'],
    ['toliet', 'toilet'],
    ['servcie', 'service'],
    ['refrence', 'reference'],
    ['stdy', 'study'],
  ])('never rules out a word within the allowed typos (%s ~ %s)', (q, w) => {
    expect(wordCost(q, w, letterBag(q), letterBag(w))).toBe(wordCost(q, w));
    expect(wordCost(q, w)).toBeLessThan(Infinity);
  });
});
