/**
 * Forgiving place search on the device: typos ("acessible"), word order ("toilet accessible")
 * and word beginnings ("quie stu") all find the place.
 *
 * Phones run this on an interpreter (no JIT), once per keystroke, so the venue is indexed once
 * into flat typed arrays: the distinct words of all names, sorted, with their letters, letter
 * counts and the (place, position) pairs that use them. A query word is then compared with
 * each distinct word once, most words are ruled out by letter masks before any distance is
 * measured, and places are only visited through the words that matched. The words of the
 * previous keystroke's query are kept, so typing the second word does not redo the first.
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

// ---- distance ---------------------------------------------------------------------------

// Reused rows and character buffers: one keystroke runs many comparisons.
let rowA = new Int32Array(34);
let rowB = new Int32Array(34);
let rowC = new Int32Array(34);
let charsA: Uint16Array = new Uint16Array(32);
let charsB: Uint16Array = new Uint16Array(32);

function ensureRows(cols: number): void {
  if (cols + 2 <= rowA.length) return;
  rowA = new Int32Array(cols * 2 + 2);
  rowB = new Int32Array(cols * 2 + 2);
  rowC = new Int32Array(cols * 2 + 2);
}

/**
 * Optimal-string-alignment distance (a swap of neighbours counts once) between a[aOff, +n) and
 * b[bOff, +m), or max + 1 once it must exceed max. With `orPrefix` it is the smaller of that
 * and the distance to b's first n characters (a typo inside a word's beginning). Only the band
 * of cells within `max` of the diagonal is computed: every cell outside it is above max.
 */
function boundedDistance(a: Uint16Array, aOff: number, n: number, b: Uint16Array, bOff: number, m: number, max: number, orPrefix: boolean): number {
  const big = max + 1;
  if (orPrefix ? m < n - max : Math.abs(n - m) > max) return big;
  // With the prefix, columns further than max past n cannot reach the whole word within max.
  const cols = orPrefix && m > n + max ? n + max : m;
  ensureRows(cols);
  let p2 = rowA;
  let p = rowB;
  let c = rowC;
  const hi0 = cols < max ? cols : max;
  for (let j = 0; j <= hi0; j++) p[j] = j;
  if (hi0 < cols) p[hi0 + 1] = big;
  for (let i = 1; i <= n; i++) {
    const lo = i - max > 1 ? i - max : 1;
    const hi = i + max < cols ? i + max : cols;
    let rowMin: number;
    if (lo === 1) rowMin = c[0] = i;
    else rowMin = c[lo - 1] = big;
    const ca = a[aOff + i - 1];
    const caBefore = i > 1 ? a[aOff + i - 2] : -1;
    for (let j = lo; j <= hi; j++) {
      const cb = b[bOff + j - 1];
      let v = ca === cb ? p[j - 1] : p[j - 1] + 1;
      const del = p[j] + 1;
      if (del < v) v = del;
      const ins = c[j - 1] + 1;
      if (ins < v) v = ins;
      if (j > 1 && caBefore === cb && ca === b[bOff + j - 2]) {
        const swap = p2[j - 2] + 1;
        if (swap < v) v = swap;
      }
      c[j] = v;
      if (v < rowMin) rowMin = v;
    }
    if (hi < cols) c[hi + 1] = big;
    if (rowMin > max) return big;
    const t = p2;
    p2 = p;
    p = c;
    c = t;
  }
  let d = m <= cols && Math.abs(n - m) <= max ? p[m] : big;
  if (orPrefix && m > n && p[n] < d) d = p[n];
  return d > max ? big : d;
}

function loadChars(text: string, into: Uint16Array): Uint16Array {
  const out = into.length >= text.length ? into : new Uint16Array(text.length * 2);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

/**
 * Optimal-string-alignment distance (a swap of neighbours counts once), or max + 1 as soon as
 * it must exceed max.
 */
export function typoDistance(a: string, b: string, max: number): number {
  charsA = loadChars(a, charsA);
  charsB = loadChars(b, charsB);
  return boundedDistance(charsA, 0, a.length, charsB, 0, b.length, max, false);
}

// ---- letter bounds ------------------------------------------------------------------------

const BUCKETS = 37;

function bucketOf(c: number): number {
  return c >= 97 && c <= 122 ? c - 97 : c >= 48 && c <= 57 ? c - 22 : 36;
}

/** One bit per letter, the digits folded onto five bits, everything else on the last. */
function maskBitOf(c: number): number {
  if (c >= 97 && c <= 122) return 1 << (c - 97);
  if (c >= 48 && c <= 57) return 1 << (26 + ((c - 48) % 5));
  return 1 << 31;
}

function letterMask(word: string): number {
  let mask = 0;
  for (let i = 0; i < word.length; i++) mask |= maskBitOf(word.charCodeAt(i));
  return mask;
}

/** Letter counts of a word (a-z, 0-9, the rest in one bucket), for a cheap bound on typos. */
export function letterBag(word: string): Uint8Array {
  const bag = new Uint8Array(BUCKETS);
  fillBag(word, bag, 0);
  return bag;
}

function fillBag(word: string, bags: Uint8Array, off: number): void {
  for (let i = 0; i < word.length; i++) {
    const b = off + bucketOf(word.charCodeAt(i));
    if (bags[b] < 255) bags[b]++;
  }
}

/**
 * Letters of the query the word lacks, given up once above max. Every edit supplies at most
 * one of them, so more missing letters than allowed typos rule the word out without measuring
 * the distance; a beginning of the word lacks at least as many, so the bound holds for it too.
 * The mask is the same bound on distinct letters, cheaper still.
 */
function lacksTooMany(q: QueryWord, bags: Uint8Array, off: number): boolean {
  let missing = 0;
  const used = q.used;
  for (let i = 0; i < used.length; i++) {
    const b = used[i];
    const d = q.bag[b] - bags[off + b];
    if (d > 0 && (missing += d) > q.max) return true;
  }
  return false;
}

function maskLacksTooMany(queryMask: number, wordMask: number, max: number): boolean {
  let lacking = queryMask & ~wordMask;
  for (let n = 0; lacking !== 0; n++) {
    if (n === max) return true;
    lacking &= lacking - 1;
  }
  return false;
}

/** A query word ready for many comparisons. */
interface QueryWord {
  readonly text: string;
  readonly chars: Uint16Array;
  readonly bag: Uint8Array;
  /** The buckets its bag uses. */
  readonly used: Uint8Array;
  readonly mask: number;
  readonly max: number;
}

function queryWord(text: string): QueryWord {
  const bag = letterBag(text);
  const used: number[] = [];
  for (let b = 0; b < BUCKETS; b++) if (bag[b] > 0) used.push(b);
  return {
    text,
    chars: loadChars(text, new Uint16Array(text.length)),
    bag,
    used: Uint8Array.from(used),
    mask: letterMask(text),
    max: allowedTypos(text.length),
  };
}

/** Cost of a query word against one name word: 0 for a beginning, typos otherwise, Infinity for no match. */
export function wordCost(query: string, word: string, queryBag?: Uint8Array, wordBag?: Uint8Array): number {
  if (word.startsWith(query)) return 0;
  const max = allowedTypos(query.length);
  if (max === 0) return Infinity;
  if (queryBag && wordBag) {
    let missing = 0;
    for (let b = 0; b < BUCKETS; b++) if (queryBag[b] > wordBag[b]) missing += queryBag[b] - wordBag[b];
    if (missing > max) return Infinity;
  }
  charsA = loadChars(query, charsA);
  charsB = loadChars(word, charsB);
  const d = boundedDistance(charsA, 0, query.length, charsB, 0, word.length, max, true);
  return d > max ? Infinity : d;
}

// ---- index --------------------------------------------------------------------------------

/** "No match" in the per-place cost arrays (costs are 0 to 2). */
const NONE = 0x7fff;

/** One query word's matches: per place the best cost and the position of that word in the name. */
interface WordMatches {
  text: string;
  readonly cost: Int32Array;
  readonly at: Int32Array;
  /** The places with a match, `count` of them. */
  readonly places: Int32Array;
  count: number;
}

/**
 * What a typo adds to a place's score: more than all the order and length penalties a name can
 * gather, so a name whose words begin with the query's always ranks above one that needs a typo.
 */
export const TYPO_COST = 100;

export interface FuzzyHit<T> {
  readonly item: T;
  readonly score: number;
}

export class FuzzyIndex<T> {
  private readonly items: T[] = [];
  private readonly joined: string[] = [];
  private readonly raw: string[] = [];
  private readonly wordCounts: Int32Array;
  /** The distinct words, sorted, so that the words starting with a text are one run. */
  private readonly vocab: string[];
  private readonly vocabChars: Uint16Array;
  private readonly charStart: Int32Array;
  private readonly vocabMasks: Int32Array;
  private readonly vocabBags: Uint8Array;
  /** Word v is used by the places postPlace[postStart[v] .. postStart[v + 1]) at postPos. */
  private readonly postStart: Int32Array;
  private readonly postPlace: Int32Array;
  private readonly postPos: Int32Array;
  /** The last search's query words, reused while they stay the same. */
  private slots: WordMatches[] = [];
  private topScores = new Float64Array(0);
  private topPlaces = new Int32Array(0);

  constructor(items: readonly T[], namesOf: (item: T) => readonly (string | null | undefined)[]) {
    const placeWords: string[][] = [];
    const ids = new Map<string, number>();
    for (const item of items) {
      const names = namesOf(item).filter((n): n is string => typeof n === 'string' && n.length > 0);
      if (names.length === 0) continue;
      const ws = names.flatMap(words);
      this.items.push(item);
      this.joined.push(ws.join(' '));
      this.raw.push(names.join(' ').toLowerCase());
      placeWords.push(ws);
      for (const w of ws) if (!ids.has(w)) ids.set(w, ids.size);
    }
    this.wordCounts = Int32Array.from(placeWords, (ws) => ws.length);
    this.vocab = [...ids.keys()].sort();
    const v = this.vocab.length;
    const rank = new Int32Array(v);
    this.vocab.forEach((w, r) => (rank[ids.get(w)!] = r));

    let chars = 0;
    for (const w of this.vocab) chars += w.length;
    this.vocabChars = new Uint16Array(chars);
    this.charStart = new Int32Array(v + 1);
    this.vocabMasks = new Int32Array(v);
    this.vocabBags = new Uint8Array(v * BUCKETS);
    let at = 0;
    this.vocab.forEach((w, r) => {
      this.charStart[r] = at;
      for (let i = 0; i < w.length; i++) this.vocabChars[at++] = w.charCodeAt(i);
      this.vocabMasks[r] = letterMask(w);
      fillBag(w, this.vocabBags, r * BUCKETS);
    });
    this.charStart[v] = at;

    // Postings by counting sort: each word's (place, position) pairs in place order.
    this.postStart = new Int32Array(v + 1);
    for (const ws of placeWords) for (const w of ws) this.postStart[rank[ids.get(w)!] + 1]++;
    for (let r = 0; r < v; r++) this.postStart[r + 1] += this.postStart[r];
    const total = this.postStart[v];
    this.postPlace = new Int32Array(total);
    this.postPos = new Int32Array(total);
    const fill = this.postStart.slice(0, v);
    placeWords.forEach((ws, place) =>
      ws.forEach((w, pos) => {
        const slot = fill[rank[ids.get(w)!]]++;
        this.postPlace[slot] = place;
        this.postPos[slot] = pos;
      }),
    );
  }

  get size(): number {
    return this.items.length;
  }

  /** The best matches first; every query word must match some word of the name. */
  search(query: string, limit = 20): FuzzyHit<T>[] {
    const q = query.trim();
    if (!q || limit <= 0) return [];
    this.prepareTop(limit);
    let found = 0;
    if (CJK.test(q)) {
      const lower = q.toLowerCase();
      for (let e = 0; e < this.raw.length; e++) {
        const at = this.raw[e].indexOf(lower);
        if (at >= 0) found = this.offer(found, limit, at === 0 ? 0 : 1, e);
      }
      return this.hits(found);
    }
    const qWords = words(q);
    const n = qWords.length;
    const qJoined = qWords.join(' ');
    const matches: WordMatches[] = [];
    for (let w = 0; w < n; w++) matches.push(this.wordMatches(w, qWords[w]));
    // Only this query's words are kept for the next one.
    for (let w = n; w < this.slots.length; w++) this.slots[w].text = '';
    // The query word with the fewest places leads; the others are looked up per place.
    let lead = -1;
    for (let w = 0; w < n; w++) if (lead < 0 || matches[w].count < matches[lead].count) lead = w;
    const count = lead < 0 ? this.items.length : matches[lead].count;
    for (let i = 0; i < count; i++) {
      const e = lead < 0 ? i : matches[lead].places[i];
      let score = 0;
      let order = 0;
      let lastAt = -1;
      let w = 0;
      for (; w < n; w++) {
        const c = matches[w].cost[e];
        if (c === NONE) break;
        score += c * TYPO_COST;
        const at = matches[w].at[e];
        if (at < lastAt) order++;
        lastAt = at;
      }
      if (w < n) continue;
      // Names that read like the query, in its order and from its start, come first.
      if (this.joined[e].startsWith(qJoined)) score -= 5;
      score += order * 2 + (this.wordCounts[e] - n) * 0.5;
      found = this.offer(found, limit, score, e);
    }
    return this.hits(found);
  }

  /** The places matching query word `text`, kept in slot w for the next keystroke. */
  private wordMatches(w: number, text: string): WordMatches {
    let m = this.slots[w];
    if (!m) {
      const places = this.items.length;
      m = { text: '', cost: new Int32Array(places).fill(NONE), at: new Int32Array(places), places: new Int32Array(places), count: 0 };
      this.slots[w] = m;
    } else if (m.text === text) {
      return m;
    }
    for (let i = 0; i < m.count; i++) m.cost[m.places[i]] = NONE;
    m.count = 0;
    m.text = text;

    // Beginnings cost nothing and are one run of the sorted words.
    const vocab = this.vocab;
    let lo = 0;
    let hi = vocab.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (vocab[mid] < text) lo = mid + 1;
      else hi = mid;
    }
    let end = lo;
    while (end < vocab.length && vocab[end].startsWith(text)) this.addWord(m, end++, 0);

    const max = allowedTypos(text.length);
    if (max === 0) return m;
    const qw = queryWord(text);
    const masks = this.vocabMasks;
    const starts = this.charStart;
    const shortest = text.length - max;
    for (let v = 0; v < vocab.length; v++) {
      // The beginnings are in already.
      if (v === lo && end > lo) v = end;
      if (v === vocab.length) break;
      const len = starts[v + 1] - starts[v];
      if (len < shortest || maskLacksTooMany(qw.mask, masks[v], max) || lacksTooMany(qw, this.vocabBags, v * BUCKETS)) continue;
      const d = boundedDistance(qw.chars, 0, text.length, this.vocabChars, starts[v], len, max, true);
      if (d <= max) this.addWord(m, v, d);
    }
    return m;
  }

  /** Word v matched at `cost`: each place using it keeps its cheapest, earliest matching word. */
  private addWord(m: WordMatches, v: number, cost: number): void {
    for (let p = this.postStart[v]; p < this.postStart[v + 1]; p++) {
      const e = this.postPlace[p];
      const pos = this.postPos[p];
      const had = m.cost[e];
      if (had === NONE) m.places[m.count++] = e;
      else if (cost > had || (cost === had && pos >= m.at[e])) continue;
      m.cost[e] = cost;
      m.at[e] = pos;
    }
  }

  private prepareTop(limit: number): void {
    if (this.topScores.length >= limit) return;
    this.topScores = new Float64Array(limit);
    this.topPlaces = new Int32Array(limit);
  }

  /**
   * Keeps the best `limit` (score, place) pairs sorted; among equal scores the place listed
   * first wins, as a stable sort of all places would have it.
   */
  private offer(found: number, limit: number, score: number, place: number): number {
    const scores = this.topScores;
    const placesAt = this.topPlaces;
    if (found === limit) {
      const last = found - 1;
      if (score > scores[last] || (score === scores[last] && place > placesAt[last])) return found;
      found--;
    }
    let i = found;
    while (i > 0 && (scores[i - 1] > score || (scores[i - 1] === score && placesAt[i - 1] > place))) {
      scores[i] = scores[i - 1];
      placesAt[i] = placesAt[i - 1];
      i--;
    }
    scores[i] = score;
    placesAt[i] = place;
    return found + 1;
  }

  private hits(found: number): FuzzyHit<T>[] {
    const out: FuzzyHit<T>[] = [];
    for (let i = 0; i < found; i++) out.push({ item: this.items[this.topPlaces[i]], score: this.topScores[i] });
    return out;
  }
}
