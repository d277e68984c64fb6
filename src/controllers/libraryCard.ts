/**
 * The patron's library card number, from the user-info record's "libraryCardNumber". The
 * member comes from the server: only a short run of printable ASCII is taken as a card number
 * (the barcode carries nothing else), anything else counts as no card.
 */
export function libraryCardNumber(userInfo: Record<string, unknown>): string | null {
  const value = userInfo.libraryCardNumber;
  const text = typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^[\x21-\x7e]{1,40}$/.test(text) ? text : null;
}
