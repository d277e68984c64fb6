/**
 * Library of Congress call numbers ("QA76.73 .P98 L88 2019"): parsing, shelf order, and the
 * range test that finds the shelf holding a book.
 */

export interface Cutter {
  letter: string;
  /** Digits read as a decimal fraction: "43" sorts before "5". */
  digits: string;
}

export interface CallNumber {
  /** Class letters, one to three ("QA"). */
  letters: string;
  /** Class number with its decimal part (76.73). */
  number: number;
  cutters: Cutter[];
  /** What follows the cutters (year, volume, copy), split into number and word tokens. */
  rest: (number | string)[];
}

const PATTERN = /^([A-Z]{1,3})\s*(\d{1,5}(?:\.\d+)?)((?:\s*\.?\s*[A-Z]\d+)*)\s*(.*)$/;
const CUTTER = /\.?\s*([A-Z])(\d+)/g;
const MAX_LENGTH = 100;

/** Parses a call number; absent for text that is not one. Case and spacing do not matter. */
export function parseCallNumber(text: string): CallNumber | undefined {
  if (text.length > MAX_LENGTH) return undefined;
  const normal = text.toUpperCase().replace(/\s+/g, ' ').trim();
  const match = PATTERN.exec(normal);
  if (!match) return undefined;
  const [, letters, number, cutterText, restText] = match;
  const cutters: Cutter[] = [];
  for (const c of cutterText.matchAll(CUTTER)) cutters.push({ letter: c[1], digits: c[2] });
  const rest: (number | string)[] = [];
  for (const token of restText.matchAll(/\d+|[A-Z]+/g)) {
    rest.push(/^\d/.test(token[0]) ? Number(token[0]) : token[0]);
  }
  return { letters, number: Number(number), cutters, rest };
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareCutter(a: Cutter, b: Cutter): number {
  return compareText(a.letter, b.letter) || compareText(a.digits, b.digits);
}

function compareToken(a: number | string, b: number | string): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  // Numbers (years) file before words (volume marks) at the same place.
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return compareText(a, b);
}

/** Compares a list part by part; a list that ends first files first. */
function compareLists<T>(a: T[], b: T[], compare: (x: T, y: T) => number): number {
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    const c = compare(a[i], b[i]);
    if (c !== 0) return c;
  }
  return a.length - b.length;
}

/** Shelf order: negative when a files before b. */
export function compareCallNumbers(a: CallNumber, b: CallNumber): number {
  return (
    compareText(a.letters, b.letters) ||
    a.number - b.number ||
    compareLists(a.cutters, b.cutters, compareCutter) ||
    compareLists(a.rest, b.rest, compareToken)
  );
}

/** Whether `bound` is `value` with its later parts left off ("HB171.5 .M37" of "HB171.5 .M37 2011 v.2"). */
function isPrefixOf(bound: CallNumber, value: CallNumber): boolean {
  if (bound.letters !== value.letters || bound.number !== value.number) return false;
  if (bound.cutters.length > value.cutters.length) return false;
  if (bound.cutters.some((c, i) => compareCutter(c, value.cutters[i]) !== 0)) return false;
  if (bound.cutters.length < value.cutters.length) return bound.rest.length === 0;
  return bound.rest.length <= value.rest.length && bound.rest.every((t, i) => compareToken(t, value.rest[i]) === 0);
}

/**
 * Whether a shelf labelled from `start` to `end` holds `value`: start ≤ value ≤ end, where the
 * end label also covers the items filed under it (later volumes and copies of the last book).
 */
export function isInRange(value: CallNumber, start: CallNumber, end: CallNumber): boolean {
  if (compareCallNumbers(start, value) > 0) return false;
  return compareCallNumbers(value, end) <= 0 || isPrefixOf(end, value);
}

export function formatCallNumber(c: CallNumber): string {
  const cutters = c.cutters.map((k, i) => (i === 0 ? `.${k.letter}${k.digits}` : `${k.letter}${k.digits}`)).join(' ');
  const rest = c.rest.join(' ');
  return [`${c.letters}${c.number}`, cutters, rest].filter((p) => p !== '').join(' ');
}
