/**
 * Forgiving place search on the device: typos ("acessible"), word order ("toilet accessible")
 * and word beginnings ("quie stu") all find the place. Names are indexed once; a keystroke
 * costs a pass over the index with small bounded edit distances.
 */

const CJK = /[\u3000-\u9fff\uac00-\ud7af\uf900-\ufaff]/;
// Spaces and punctuation (ASCII, Latin-1, general and CJK); spelled out because not every
// engine a phone runs knows Unicode property escapes.
const SEPARATORS = /[\s!-/:-@[-`{-~\u00a0-\u00bf\u00d7\u00f7\u2000-\u206f\u3000-\u303f\uff01-\uff0f\uff1a-\uff20]+/;

/** Lower case, accents folded, split into words. */
export function words(text: string): string[] {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(SEPARATORS)
    .filter((w) => w.length > 0);
}

/** How many typos a query word of this length may carry. */
export function allowedTypos(length: number): number {
  if (length < 3) return 0;
  if (length < 6) return 1;
  return 2;
}

// Reused rows for the distance: one keystroke runs thousands of comparisons.
let rowA = new Int32Array(32);
let rowB = new Int32Array(32);
let rowC = new Int32Array(32);

/**
 * Optimal-string-alignment distance (a swap of neighbours counts once), or max + 1 as soon as
 * it must exceed max.
 */
export function typoDistance(a: string, b: string, max: number): number {
  const n = a.length;
  const m = b.length;
  if (Math.abs(n - m) > max) return max + 1;
  if (m + 1 > rowA.length) {
    rowA = new Int32Array(m * 2 + 2);
    rowB = new Int32Array(m * 2 + 2);
    rowC = new Int32Array(m * 2 + 2);
  }
  let prev2 = rowA;
  let prev = rowB;
  let cur = rowC;
  for (let j = 0; j <= m; j++) prev[j] = j;
  for (let i = 1; i <= n; i++) {
    cur[0] = i;
    let rowMin = cur[0];
    const ca = a.charCodeAt(i - 1);
    for (let j = 1; j <= m; j++) {
      const cb = b.charCodeAt(j - 1);
      let v = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + (ca === cb ? 0 : 1));
      if (i > 1 && j > 1 && ca === b.charCodeAt(j - 2) && a.charCodeAt(i - 2) === cb) v = Math.min(v, prev2[j - 2] + 1);
      cur[j] = v;
      if (v < rowMin) rowMin = v;
    }
    if (rowMin > max) return max + 1;
    const t = prev2;
    prev2 = prev;
    prev = cur;
    cur = t;
  }
  return prev[m];
}

const BUCKETS = 37;

/** Letter counts of a word (a-z, 0-9, the rest in one bucket), for a cheap bound on typos. */
export function letterBag(word: string): Uint8Array {
  const bag = new Uint8Array(BUCKETS);
  for (let i = 0; i < word.length; i++) {
    const c = word.charCodeAt(i);
    const b = c >= 97 && c <= 122 ? c - 97 : c >= 48 && c <= 57 ? c - 22 : 36;
    if (bag[b] < 255) bag[b]++;
  }
  return bag;
}

/**
 * Letters of the query the word lacks. Every edit supplies at most one of them, so more
 * missing letters than allowed typos rule the word out without measuring the distance; a
 * beginning of the word lacks at least as many, so the bound holds for it too.
 */
function missingLetters(query: Uint8Array, word: Uint8Array): number {
  let missing = 0;
  for (let b = 0; b < BUCKETS; b++) {
    const d = query[b] - word[b];
    if (d > 0) missing += d;
  }
  return missing;
}

/** A query word ready for many comparisons: its letters, its bag, the buckets it uses. */
interface QueryWord {
  readonly text: string;
  readonly bag: Uint8Array;
  readonly used: Uint8Array;
  readonly max: number;
}

function queryWord(text: string): QueryWord {
  const bag = letterBag(text);
  const used: number[] = [];
  for (let b = 0; b < BUCKETS; b++) if (bag[b] > 0) used.push(b);
  return { text, bag, used: Uint8Array.from(used), max: allowedTypos(text.length) };
}

/** True when the bag lacks more of the query's letters than it may miss. */
function lacksTooMany(q: QueryWord, bag: Uint8Array): boolean {
  let missing = 0;
  for (let i = 0; i < q.used.length; i++) {
    const b = q.used[i];
    const d = q.bag[b] - bag[b];
    if (d > 0 && (missing += d) > q.max) return true;
  }
  return false;
}

/** Cost of a query word against one name word: 0 for a beginning, typos otherwise, Infinity for no match. */
export function wordCost(query: string, word: string, queryBag?: Uint8Array, wordBag?: Uint8Array): number {
  if (word.startsWith(query)) return 0;
  const max = allowedTypos(query.length);
  if (max === 0) return Infinity;
  if (queryBag && wordBag && missingLetters(queryBag, wordBag) > max) return Infinity;
  // A typo inside a word's beginning ("acces" for "accessible") or in the whole word.
  const whole = typoDistance(query, word, max);
  const prefix = word.length > query.length ? typoDistance(query, word.slice(0, query.length), max) : whole;
  const d = Math.min(whole, prefix);
  return d > max ? Infinity : d;
}

interface Entry<T> {
  readonly item: T;
  readonly words: readonly string[];
  readonly bags: readonly Uint8Array[];
  /** The letters of all its words: a bound for the whole name at once. */
  readonly bag: Uint8Array;
  readonly joined: string;
  readonly raw: string;
}

export interface FuzzyHit<T> {
  readonly item: T;
  readonly score: number;
}

export class FuzzyIndex<T> {
  private readonly entries: Entry<T>[];

  constructor(items: readonly T[], namesOf: (item: T) => readonly (string | null | undefined)[]) {
    this.entries = [];
    for (const item of items) {
      const names = namesOf(item).filter((n): n is string => typeof n === 'string' && n.length > 0);
      if (names.length === 0) continue;
      const ws = names.flatMap(words);
      this.entries.push({ item, words: ws, bags: ws.map(letterBag), bag: letterBag(ws.join('')), joined: ws.join(' '), raw: names.join(' ').toLowerCase() });
    }
  }

  get size(): number {
    return this.entries.length;
  }

  /** The best matches first; every query word must match some word of the name. */
  search(query: string, limit = 20): FuzzyHit<T>[] {
    const q = query.trim();
    if (!q) return [];
    const cjk = CJK.test(q);
    const qWords = words(q);
    const qs = qWords.map(queryWord);
    const qJoined = qWords.join(' ');
    const hits: FuzzyHit<T>[] = [];
    for (const e of this.entries) {
      let score: number;
      if (cjk) {
        const at = e.raw.indexOf(q.toLowerCase());
        if (at < 0) continue;
        score = at === 0 ? 0 : 1;
      } else {
        score = 0;
        let order = 0;
        let lastAt = -1;
        for (let w = 0; w < qs.length; w++) {
          const qw = qs[w];
          let best = Infinity;
          let bestAt = -1;
          // No word of the name can be within reach when the whole name lacks the letters.
          if (qw.max === 0 || !lacksTooMany(qw, e.bag)) {
            for (let k = 0; k < e.words.length; k++) {
              const word = e.words[k];
              let c: number;
              if (word.startsWith(qw.text)) c = 0;
              else if (qw.max === 0 || lacksTooMany(qw, e.bags[k])) c = Infinity;
              else c = wordCost(qw.text, word);
              if (c < best) {
                best = c;
                bestAt = k;
                if (c === 0) break;
              }
            }
          }
          if (best === Infinity) {
            score = Infinity;
            break;
          }
          score += best * 10;
          if (bestAt < lastAt) order++;
          lastAt = bestAt;
        }
        if (score === Infinity) continue;
        // Names that read like the query, in its order and from its start, come first.
        if (e.joined.startsWith(qJoined)) score -= 5;
        score += order * 2 + (e.words.length - qWords.length) * 0.5;
      }
      hits.push({ item: e.item, score });
    }
    hits.sort((a, b) => a.score - b.score);
    return hits.length > limit ? hits.slice(0, limit) : hits;
  }
}
