import { decodeBase64, encodeBase64 } from './base64';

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
  return encodeBase64(new TextEncoder().encode(`${type}:${id}`));
}
