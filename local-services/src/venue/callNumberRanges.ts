/**
 * Deterministic shelf labels for a collection: call numbers spread over the subclasses of the
 * collection's classes, sorted, each the first book of a shelf; a shelf ends just before the
 * next one starts, so that every call number of the collection has a shelf.
 */
import { compareCallNumbers, parseCallNumber, type CallNumber } from '../library/callNumber';
import { seededRandom, type Random } from '../random';

/** Subclasses and the span of class numbers used in each. */
const SUBCLASSES: Record<string, [string, number, number][]> = {
  A: [
    ['AC', 1, 999],
    ['AE', 1, 90],
    ['AG', 2, 600],
    ['AM', 1, 501],
    ['AP', 1, 230],
    ['AS', 2, 945],
    ['AZ', 101, 999],
  ],
  B: [
    ['B', 1, 5802],
    ['BC', 1, 199],
    ['BD', 10, 701],
    ['BF', 1, 1999],
    ['BH', 1, 301],
    ['BJ', 1, 2195],
    ['BL', 1, 2790],
    ['BQ', 1, 9800],
    ['BR', 1, 1725],
    ['BS', 1, 2970],
    ['BX', 1, 9999],
  ],
  C: [
    ['CB', 3, 482],
    ['CC', 1, 960],
    ['CD', 1, 6471],
    ['CJ', 1, 6661],
    ['CN', 1, 1355],
    ['CS', 1, 3090],
    ['CT', 21, 9999],
  ],
  D: [
    ['D', 1, 2027],
    ['DA', 1, 995],
    ['DC', 1, 947],
    ['DD', 1, 905],
    ['DK', 1, 949],
    ['DS', 1, 937],
    ['DT', 1, 3415],
    ['DU', 1, 950],
  ],
  E: [['E', 11, 909]],
  F: [['F', 1, 3799]],
  G: [
    ['G', 1, 9980],
    ['GA', 1, 1776],
    ['GB', 3, 5030],
    ['GC', 1, 1581],
    ['GE', 1, 350],
    ['GF', 1, 900],
    ['GN', 1, 890],
    ['GR', 1, 950],
    ['GT', 1, 7070],
    ['GV', 1, 1860],
  ],
  H: [
    ['H', 1, 99],
    ['HA', 1, 4737],
    ['HB', 1, 3840],
    ['HC', 10, 1085],
    ['HD', 28, 9999],
    ['HE', 1, 9990],
    ['HF', 1, 6182],
    ['HG', 1, 9999],
    ['HJ', 9, 9940],
    ['HM', 1, 1281],
    ['HN', 1, 995],
    ['HQ', 1, 2044],
    ['HT', 51, 1595],
    ['HV', 1, 9960],
  ],
  J: [
    ['J', 1, 981],
    ['JA', 1, 92],
    ['JC', 11, 605],
    ['JF', 20, 2112],
    ['JK', 1, 9993],
    ['JN', 1, 9689],
    ['JQ', 1, 6651],
    ['JS', 1, 8500],
    ['JV', 1, 9480],
    ['JZ', 2, 6530],
  ],
  K: [
    ['K', 1, 7720],
    ['KD', 1, 9500],
    ['KF', 1, 9827],
    ['KNQ', 1, 9999],
  ],
  L: [
    ['L', 7, 991],
    ['LA', 5, 2396],
    ['LB', 5, 3640],
    ['LC', 8, 6691],
    ['LD', 13, 7251],
  ],
  M: [
    ['M', 1, 5000],
    ['ML', 1, 3930],
    ['MT', 1, 960],
  ],
  N: [
    ['N', 1, 9211],
    ['NA', 1, 9428],
    ['NB', 1, 1952],
    ['NC', 1, 1940],
    ['ND', 25, 3416],
    ['NK', 1, 9990],
    ['NX', 1, 820],
  ],
  P: [
    ['P', 1, 1091],
    ['PA', 1, 8595],
    ['PE', 1, 3729],
    ['PL', 1, 8844],
    ['PN', 1, 6790],
    ['PQ', 1, 9999],
    ['PR', 1, 9680],
    ['PS', 1, 3626],
    ['PT', 1, 9999],
  ],
  Q: [
    ['Q', 1, 390],
    ['QA', 1, 939],
    ['QB', 1, 991],
    ['QC', 1, 999],
    ['QD', 1, 999],
    ['QE', 1, 996],
    ['QH', 1, 705],
    ['QK', 1, 989],
    ['QL', 1, 991],
    ['QP', 1, 981],
    ['QR', 1, 502],
  ],
  R: [
    ['R', 5, 920],
    ['RA', 1, 1270],
    ['RB', 1, 214],
    ['RC', 31, 1245],
    ['RD', 1, 811],
    ['RJ', 1, 570],
    ['RK', 1, 715],
    ['RM', 1, 950],
    ['RS', 1, 441],
    ['RT', 1, 120],
  ],
  S: [
    ['S', 1, 972],
    ['SB', 1, 1110],
    ['SD', 1, 669],
    ['SF', 1, 1100],
    ['SH', 1, 400],
  ],
  T: [
    ['T', 1, 995],
    ['TA', 1, 2040],
    ['TC', 1, 1800],
    ['TD', 1, 1066],
    ['TH', 1, 9745],
    ['TJ', 1, 1570],
    ['TK', 1, 9971],
    ['TL', 1, 4050],
    ['TP', 1, 1185],
    ['TS', 1, 2301],
    ['TX', 1, 1110],
  ],
  U: [
    ['U', 1, 900],
    ['UA', 10, 997],
  ],
  V: [
    ['V', 1, 995],
    ['VM', 1, 989],
  ],
  Z: [['Z', 4, 8999]],
};

export interface ShelfRange {
  start: string;
  end: string;
}

interface Sample {
  letters: string;
  number: string;
  cutter: { letter: string; digits: string };
  second: string;
  year: number;
}

/** A plausible call number in a subclass: class number, cutter, sometimes a second cutter, year. */
function sampleCallNumber(random: Random, subclass: [string, number, number]): Sample {
  // Random draws happen in a fixed order, and some only when an earlier one calls for them.
  // Adding, dropping or moving a draw changes the labels that a given seed yields.
  const [letters, low, high] = subclass;
  const whole = low + Math.floor(random() * (high - low + 1));
  // About a third of the numbers get decimals, drawn from 1 to 99. Trailing zeros go, so 50 gives
  // .5; a digit is left in each case because 0 is not drawn.
  const decimals = random() < 0.35 ? `.${Math.floor(random() * 99) + 1}`.replace(/0+$/, '') : '';
  const letter = (): string => String.fromCharCode(65 + Math.floor(random() * 26));
  // Draws 10 to 999 and strips trailing zeros, so 980 becomes 98 and 100 becomes 1. The last digit
  // is therefore 1 to 9, which labelBefore needs in order to take one from it.
  const digits = String(Math.floor(random() * 990) + 10).replace(/0+$/, '');
  const second = random() < 0.2 ? `${letter()}${Math.floor(random() * 9) + 1}` : '';
  // The cutter letter is drawn here, after its digits and the second cutter; the year, 1950 to
  // 2024, comes last.
  return { letters, number: `${whole}${decimals}`, cutter: { letter: letter(), digits }, second, year: 1950 + Math.floor(random() * 75) };
}

function label(s: Sample): string {
  return `${s.letters}${s.number} .${s.cutter.letter}${s.cutter.digits}${s.second ? ` ${s.second}` : ''} ${s.year}`;
}

/** The label of the last book before a sample: its cutter lowered a little ("P98" to "P979"). */
function labelBefore(s: Sample): string {
  const { letter, digits } = s.cutter;
  // At least 1, so the subtraction below cannot go negative: a cutter of 1 becomes 09, which is
  // still smaller when cutter digits are read as decimals. The second cutter and the year are left
  // off.
  const last = Number(digits[digits.length - 1]);
  return `${s.letters}${s.number} .${letter}${digits.slice(0, -1)}${last - 1}9`;
}

/**
 * Throws instead of returning null, so a label that the parser rejects stops the whole build
 * rather than reaching the sort.
 */
function parsed(text: string): CallNumber {
  const value = parseCallNumber(text);
  if (!value) throw new Error(`generated call number ${text} does not parse`);
  return value;
}

/**
 * `count` shelf ranges over the given classes (for example ["A", "B", "C"]), in shelf order:
 * every start < its end < the next start.
 */
export function shelfRanges(classes: string[], count: number, seed: string): ShelfRange[] {
  const random = seededRandom(seed);
  // Keeps the order of classes and of each class's list. The first and last entries set the outer
  // ends of the collection, so the caller must pass at least one class, in shelf order.
  const subclasses = classes.flatMap((c) => {
    const list = SUBCLASSES[c];
    if (!list) throw new Error(`no class ${c}`);
    return list;
  });
  // Keyed by the parser's text, so a repeated call number replaces its entry without raising the
  // size and the loop draws again. Only count - 1 are needed, as the first shelf starts at the
  // collection's low end.
  const samples = new Map<string, { sample: Sample; value: CallNumber }>();
  // Shelf starts walk evenly through the subclasses, so every part of the collection has shelves.
  for (let i = 0; samples.size < count - 1; i += 1) {
    // With 7 subclasses and a count of 14, i = 0 picks index 0, i = 1 index 1 and i = 12 index 6.
    // Further tries happen only after duplicates and take a random subclass.
    const subclass = i < count - 1 ? subclasses[Math.floor(((i + 1) * subclasses.length) / count)] : subclasses[Math.floor(random() * subclasses.length)];
    const sample = sampleCallNumber(random, subclass);
    const text = label(sample);
    samples.set(parsed(text).text, { sample, value: parsed(text) });
  }
  const starts = [...samples.values()].sort((a, b) => compareCallNumbers(a.value, b.value));
  const [firstLetters, firstLow] = subclasses[0];
  const [lastLetters, , lastHigh] = subclasses[subclasses.length - 1];
  const ranges: ShelfRange[] = [];
  for (let k = 0; k < count; k += 1) {
    const start = k === 0 ? `${firstLetters}${firstLow}` : starts[k - 1].value.text;
    // starts has count - 1 entries: shelf k begins at starts[k - 1] and ends before starts[k]. For
    // classes E and F the first start is E11 and the last end F3799 .Z99.
    const end = k + 1 < count ? labelBefore(starts[k].sample) : `${lastLetters}${lastHigh} .Z99`;
    // Lowering the cutter can pass the shelf's own start when two starts lie very close, so the
    // order is checked; equal ends are refused too.
    if (compareCallNumbers(parsed(start), parsed(end)) >= 0) throw new Error(`shelf ${start} - ${end} runs backwards`);
    ranges.push({ start, end: parsed(end).text });
  }
  return ranges;
}
