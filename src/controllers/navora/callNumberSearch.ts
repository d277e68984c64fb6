import { poiStatus, type PointOfInterest } from './poiRecords';

/**
 * A typed text that reads as a library call number: one to three class letters, a class
 * number, then anything (cutters, a year), as in "JQ1500 .C5 2010" or "hf 3408.q7".
 */
const CALL_NUMBER = /^\s*[a-z]{1,3}\s?\d+(\.\d+)?(\s*\.?\s*[a-z]+\d*)*(\s+\d{4}[a-z]?)?\s*$/i;

export function looksLikeCallNumber(text: string): boolean {
  return CALL_NUMBER.test(text);
}

/** The location codes of the shelves among the places (those with a call-number range), each once. */
export function shelfLocationCodes(places: readonly PointOfInterest[]): string[] {
  const codes = new Set<string>();
  for (const p of places) {
    if (poiStatus(p) === 'DISABLED' || p.hideForSearchAndList === true) continue;
    if (typeof p.startCallNumber !== 'string' || p.startCallNumber.trim() === '') continue;
    if (typeof p.locationCode === 'string' && p.locationCode.trim() !== '') codes.add(p.locationCode.trim());
  }
  return [...codes];
}
