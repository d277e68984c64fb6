/*
 * Checks the place search from both ends: hand-picked queries that must find a given place, and
 * random or keystroke-by-keystroke input compared with slow, plain versions of the same rules. A
 * full distance table vouches for the bounded distance and for the cost of a word. Those word
 * costs then feed a place-by-place search that the index must equal in order and score. The
 * indexes are shared between searches, so state kept from an earlier query is exercised too.
 */
import * as fc from 'fast-check';

import { allowedTypos, FuzzyIndex, letterBag, typoDistance, wordCost, words } from './fuzzyMatch';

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

/**
 * Null names are dropped by the index, so only the first place can be found by Chinese text.
 */
const index = new FuzzyIndex(places, (p) => [p.name, p.nameZh]);
const first = (q: string) => index.search(q)[0]?.item.name;

describe('fuzzy place search', () => {
  // "toilet acessible" scores 102: one typo for 100, plus 2 because its second word matches
  // earlier in the name than its first. The Chinese query skips words and typos and is looked up
  // as a substring.
  test.each([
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

  test('finds nothing for words that match no place', () => {
    expect(index.search('zzzz')).toEqual([]);
    expect(index.search('   ')).toEqual([]);
    // One matching word is not enough: "zebra" matches nothing, so the toilets drop out as well.
    expect(index.search('toilet zebra')).toEqual([]);
  });

  test('allows no typo in very short words', () => {
    expect(wordCost('lx', 'lift')).toBe(Infinity);
    // A beginning costs 0 before the typo allowance is looked at, so even two letters can match.
    expect(wordCost('li', 'lift')).toBe(0);
  });

  test('counts a swap of neighbours as one typo and stops early past the bound', () => {
    expect(typoDistance('toliet', 'toilet', 2)).toBe(1);
    // The true distance is 6; anything past the bound comes back as max + 1, here 3.
    expect(typoDistance('abcdef', 'uvwxyz', 2)).toBe(3);
  });
});

describe('fuzzy place search, typo alone', () => {
  test('lists every place the typo may mean', () => {
    const names = index.search('toliet').map((h) => h.item.name);
    // Both names score 100.5, one typo and one word left over, so sorting keeps the check off the
    // tie order.
    expect(names.slice(0, 2).sort()).toEqual(['Accessible Toilet', 'Toilet (Male)']);
  });
});

describe('typo bound', () => {
  test.each([
    ['acessible', 'accessible'],
    ['toliet', 'toilet'],
    ['servcie', 'service'],
    ['refrence', 'reference'],
    ['stdy', 'study'],
  ])('never rules out a word within the allowed typos (%s ~ %s)', (q, w) => {
    expect(wordCost(q, w, letterBag(q), letterBag(w))).toBe(wordCost(q, w));
    // Without this, the equality above would also hold if both calls returned Infinity.
    expect(wordCost(q, w)).toBeLessThan(Infinity);
  });
});

/** The whole table of optimal-string-alignment distances, without bounds or bands. */
function fullDistance(a: string, b: string): number {
  const d = Array.from({ length: a.length + 1 }, (_, i) => Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)));
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
      // The swap builds on the cell two rows and two columns back, so swapped letters cannot be
      // edited again: "ca" to "abc" costs 3, not 2.
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
    }
  }
  return d[a.length][b.length];
}

describe('bounded distance', () => {
  // Only four letters, so that repeats, swaps and near matches turn up often; empty words occur
  // too.
  const word = fc.string({ unit: fc.constantFrom('a', 'b', 'c', 'd'), maxLength: 12 });

  test('agrees with the full table up to the bound', () => {
    fc.assert(
      fc.property(word, word, fc.integer({ min: 0, max: 3 }), (a, b, max) => {
        expect(typoDistance(a, b, max)).toBe(Math.min(fullDistance(a, b), max + 1));
      }),
      { numRuns: 2000 },
    );
  });

  test('counts a word as near when the whole word or its beginning is', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('a', 'b', 'c', 'd'), minLength: 3, maxLength: 9 }), word, (q, w) => {
        // Queries of 3 to 9 letters get an allowance of 1 or 2, so the typo path is reached
        // whenever the word does not begin with the query.
        const max = allowedTypos(q.length);
        const d = w.startsWith(q) ? 0 : Math.min(fullDistance(q, w), fullDistance(q, w.slice(0, q.length)));
        expect(wordCost(q, w)).toBe(d > max ? Infinity : d);
        expect(wordCost(q, w, letterBag(q), letterBag(w))).toBe(wordCost(q, w));
      }),
      { numRuns: 2000 },
    );
  });
});

/**
 * The matching rules spelled out place by place: every query word must match a word of the
 * name; typos cost 100 each, a query read in the name's order and from its start gains 5, words
 * out of order cost 2, each word the query leaves out 0.5; ties keep the places' order.
 */
function searchOneByOne(names: readonly string[], query: string, limit: number): { name: string; score: number }[] {
  // Only blank text stops here. A query of mere punctuation has no words, so every name passes, as
  // in the index.
  if (!query.trim()) return [];
  const qWords = words(query);
  const hits: { name: string; score: number }[] = [];
  for (const name of names) {
    const ws = words(name);
    let score = 0;
    let order = 0;
    let lastAt = -1;
    let matched = true;
    for (const q of qWords) {
      const costs = ws.map((w) => wordCost(q, w));
      const best = Math.min(...costs);
      if (best === Infinity) matched = false;
      // The earliest of equally cheap words counts, the same choice the index makes in `addWord`;
      // a different pick would change the order penalty.
      const at = costs.indexOf(best);
      score += best * 100;
      // Two query words may land on the same name word without penalty, as "toilet toilet" does on
      // "Male Toilet".
      if (at < lastAt) order++;
      lastAt = at;
    }
    if (!matched) continue;
    if (ws.join(' ').startsWith(qWords.join(' '))) score -= 5;
    hits.push({ name, score: score + order * 2 + (ws.length - qWords.length) * 0.5 });
  }
  // The sort is stable, which is what keeps ties in the places' order.
  return hits.sort((a, b) => a.score - b.score).slice(0, limit);
}

describe('fuzzy index against the rules place by place', () => {
  // Shared words, repeated words and near-duplicates, where a shortcut over shared words shows.
  const venue = [
    'Lift A',
    'Lift B',
    'Lift C (Accessible)',
    'Accessible Toilet',
    'Male Toilet',
    'Female Toilet',
    'Toilet Toilet Lobby',
    'Theses HC808 .R582 2009 – HF3408 .Q7689',
    'Theses HF3408 .Q769 B3 1957 – HN740.94 .I919',
    'Special Collections Reading Room',
    'Special Collections Enquiry Desk',
    'Seminar Room 6.01',
    'Seminar Room 6.02',
    'Quiet Study Room',
    'Group Study Room',
    'Reference Desk',
    'Service Counter',
  ];
  const index = new FuzzyIndex(venue, (n) => [n]);
  const run = (q: string, limit: number) => index.search(q, limit).map((h) => ({ name: h.item, score: h.score }));

  test.each(['toilet acessible', 'room study', 'seminar room 6.0', 'theses hf3408', 'speical colections', 'lift', 'toilet toilet', 'desk room', 'rom', 'zzzz'])(
    'typing "%s" key by key lists what the rules list',
    (query) => {
      // Each keystroke leaves the earlier words unchanged, so their stored matches are reused
      // while the last word's are rebuilt.
      for (let k = 1; k <= query.length; k++) {
        const typed = query.slice(0, k);
        // A limit of 3 forces weaker hits to be pushed out; 20 exceeds the 17 names, so every hit
        // is compared.
        for (const limit of [3, 20]) expect(run(typed, limit)).toEqual(searchOneByOne(venue, typed, limit));
      }
    },
  );

  test('gives the same answer whatever was searched before', () => {
    // Plain ASCII keeps queries off the substring path for Chinese text, which `searchOneByOne`
    // does not model.
    const text = fc.stringMatching(/^[a-z0-9 .]{1,14}$/);
    fc.assert(
      fc.property(fc.array(text, { minLength: 1, maxLength: 4 }), (queries) => {
        for (const q of queries) expect(run(q, 5)).toEqual(searchOneByOne(venue, q, 5));
      }),
      { numRuns: 300 },
    );
  });
});
