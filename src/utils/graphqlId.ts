const B64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Standard base64 decoding; throws a format error for text that is not valid base64. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 === 1 || !B64.test(text)) throw new SyntaxError('invalid base64: ' + text);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const clean = text.replace(/=+$/, '');
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of clean) {
    buffer = (buffer << 6) | alphabet.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}

/**
 * The database id inside a GraphQL global id (base64 of "Type:42"): the number of the last
 * "word:digits" match, 0 when there is none. Throws for text that is not base64 or not UTF-8.
 */
export function getDBIdFromGraphqlId(text: string): number {
  const decoded = new TextDecoder('utf-8', { fatal: true }).decode(decodeBase64(text));
  let last: RegExpExecArray | null = null;
  const re = /(\w+):(\d+)/g;
  for (let m = re.exec(decoded); m; m = re.exec(decoded)) last = m;
  if (!last) return 0;
  const id = Number.parseInt(last[2], 10);
  return Number.isSafeInteger(id) ? id : 0;
}

/** Like `getDBIdFromGraphqlId`, but a malformed id gives 0 instead of an error (outside input). */
export function dbIdOrZero(text: string): number {
  try {
    return getDBIdFromGraphqlId(text);
  } catch {
    return 0;
  }
}

/** The global id of a record, as the IPS API server writes it. */
export function toGraphqlId(type: string, id: number): string {
  const bytes = new TextEncoder().encode(`${type}:${id}`);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}
