/**
 * Library of Congress call numbers, parsed into parts that order the way the shelves do:
 * class letters, class number (a decimal), then cutters (a letter and a decimal fraction,
 * so J38 comes before J4) and the rest (years, volumes) as text.
 */

export type CallNumberPart =
  | { kind: 'letters'; value: string }
  | { kind: 'number'; value: number; text: string }
  | { kind: 'cutter'; letter: string; digits: string }
  | { kind: 'text'; value: string };

export interface CallNumber {
  text: string;
  parts: CallNumberPart[];
}

const HEAD = /^([A-Z]{1,3})\s*(\d{1,5}(?:\.\d+)?)?\s*(.*)$/;
const CUTTER = /^([A-Z])(\d+)$/;

/** Parses a call number; undefined when the text is not one. */
export function parseCallNumber(input: string): CallNumber | undefined {
  const text = input.trim().toUpperCase().replace(/\s+/g, ' ');
  if (text === '' || text.length > 80) return undefined;
  const head = HEAD.exec(text);
  if (!head) return undefined;
  const parts: CallNumberPart[] = [{ kind: 'letters', value: head[1] }];
  if (head[2] !== undefined) parts.push({ kind: 'number', value: Number(head[2]), text: head[2] });
  const rest = head[3].replace(/\.(?=[A-Z])/g, ' ').trim();
  if (rest !== '') {
    if (head[2] === undefined) return undefined;
    for (const token of rest.split(' ')) {
      if (token === '') continue;
      const cutter = CUTTER.exec(token);
      if (cutter) parts.push({ kind: 'cutter', letter: cutter[1], digits: cutter[2] });
      else if (/^[A-Z0-9.:-]+$/.test(token)) parts.push({ kind: 'text', value: token });
      else return undefined;
    }
  }
  return { text, parts };
}

const RANK: Record<CallNumberPart['kind'], number> = { letters: 0, number: 1, cutter: 2, text: 3 };

function comparePart(a: CallNumberPart, b: CallNumberPart): number {
  if (a.kind !== b.kind) return RANK[a.kind] - RANK[b.kind];
  switch (a.kind) {
    case 'letters':
      return a.value < (b as typeof a).value ? -1 : a.value > (b as typeof a).value ? 1 : 0;
    case 'number':
      return a.value - (b as typeof a).value;
    case 'cutter': {
      const other = b as typeof a;
      if (a.letter !== other.letter) return a.letter < other.letter ? -1 : 1;
      // Cutter digits are a decimal fraction: compare them digit by digit.
      return a.digits < other.digits ? -1 : a.digits > other.digits ? 1 : 0;
    }
    case 'text':
      return a.value.localeCompare((b as typeof a).value, 'en', { numeric: true });
  }
}

/** Shelf order; a call number sorts before every longer one it begins. */
export function compareCallNumbers(a: CallNumber, b: CallNumber): number {
  const n = Math.min(a.parts.length, b.parts.length);
  for (let i = 0; i < n; i += 1) {
    const c = comparePart(a.parts[i], b.parts[i]);
    if (c !== 0) return c;
  }
  return a.parts.length - b.parts.length;
}

/**
 * Whether a call number falls within a shelf range. The end is taken at its own precision:
 * a range ending at "QA76.9" holds "QA76.95 .C65 2010", and one ending at "PL" holds all of PL.
 */
export function inRange(value: CallNumber, start: CallNumber, end: CallNumber): boolean {
  if (compareCallNumbers(value, start) < 0) return false;
  const parts = value.parts.slice(0, end.parts.length).map((part, i) => {
    const limit = end.parts[i];
    if (part.kind !== 'number' || limit.kind !== 'number') return part;
    // "QA75" ends after QA75.99 and "QA76.9" after QA76.95: cut to the end's decimals.
    const decimals = (limit.text.split('.')[1] ?? '').length;
    const [whole, fraction = ''] = part.text.split('.');
    const text = decimals > 0 ? `${whole}.${fraction.slice(0, decimals)}` : whole;
    return { kind: 'number' as const, value: Number(text), text };
  });
  return compareCallNumbers({ text: value.text, parts }, end) <= 0;
}
