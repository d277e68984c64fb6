/**
 * Code 128 for the patron barcode, as the library's self-check scanners read it: the modules
 * of the symbol (start, data, check symbol, stop) as runs of bars and spaces. The encoding
 * itself (code set choice, check symbol) is JsBarcode's.
 */
import { CODE128 } from 'jsbarcode/bin/barcodes/CODE128';

/** A bar: where it starts and how wide it is, in modules. */
export interface Bar {
  readonly x: number;
  readonly width: number;
}

export interface Code128Symbol {
  readonly bars: readonly Bar[];
  /** Modules from the start pattern to the end of the stop pattern, quiet zones excluded. */
  readonly modules: number;
}

/** Code 128 carries ASCII; a card number outside it (or empty) has no symbol. */
export function code128(text: string): Code128Symbol | null {
  if (text === '' || !/^[\x20-\x7e]+$/.test(text)) return null;
  const encoder = new CODE128(text, {});
  if (!encoder.valid()) return null;
  const pattern = encoder.encode().data;
  const bars: Bar[] = [];
  let i = 0;
  while (i < pattern.length) {
    if (pattern[i] === '1') {
      let j = i;
      while (j < pattern.length && pattern[j] === '1') j += 1;
      bars.push({ x: i, width: j - i });
      i = j;
    } else i += 1;
  }
  return { bars, modules: pattern.length };
}
