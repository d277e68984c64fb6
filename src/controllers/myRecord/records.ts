/**
 * Pure rules of the patron record: merging paged answers, ordering, and reading the renewal
 * answer. Records stay the server's JSON objects.
 */
import { isObject, type JsonObject } from '@/utils/json';

export type PatronRecord = JsonObject;

export interface MergeResult {
  list: PatronRecord[];
  /** The identities of the incoming records, as `identityKey` gives them. */
  keys: string[];
}

/**
 * Merges one page into the held list: an incoming record replaces the held copy with the same
 * identity member (the server's answer is the newer), others are appended in the order received.
 */
export function mergeRecords(held: readonly PatronRecord[], incoming: readonly unknown[], identity: string): MergeResult {
  const list = [...held];
  const index = new Map<string, number>();
  list.forEach((r, i) => index.set(identityKey(r[identity]), i));
  const keys: string[] = [];
  for (const candidate of incoming) {
    if (!isObject(candidate)) continue;
    const key = identityKey(candidate[identity]);
    keys.push(key);
    const at = index.get(key);
    if (at === undefined) {
      index.set(key, list.length);
      list.push(candidate);
    } else list[at] = candidate;
  }
  return { list, keys };
}

/**
 * After a complete page chain: drops the records that were held when the chain began and that
 * no page of it brought (returned, cancelled or renewed away elsewhere). Records added since the
 * chain began (by a later chain) stay.
 */
export function dropUnseen(list: readonly PatronRecord[], identity: string, heldBefore: ReadonlySet<string>, seen: ReadonlySet<string>): PatronRecord[] {
  return list.filter((r) => {
    const key = identityKey(r[identity]);
    return seen.has(key) || !heldBefore.has(key);
  });
}

/** 12 and "12" are the same record; a record without the member is only ever one of its kind. */
export function identityKey(value: unknown): string {
  return value === undefined || value === null ? '\u0000none' : String(value);
}

function timeOf(record: PatronRecord, key: string): number {
  const value = record[key];
  return typeof value === 'string' ? Date.parse(value) : NaN;
}

/** Sorts by a date-time member; records whose member does not parse go last, in their order. */
export function sortByTime(list: readonly PatronRecord[], key: string, direction: 'ascending' | 'descending'): PatronRecord[] {
  const sign = direction === 'ascending' ? 1 : -1;
  return [...list].sort((a, b) => {
    const ta = timeOf(a, key);
    const tb = timeOf(b, key);
    if (Number.isNaN(ta) || Number.isNaN(tb)) return Number(Number.isNaN(ta)) - Number(Number.isNaN(tb));
    return sign * (ta - tb);
  });
}

export const RENEWED = 'Renewed successfully';
export const RENEW_FAILED = 'Renew unsuccessful';

/**
 * The message for a renewal answer: the reason after the first "-" of the first error when the
 * server reports errors; a refused call without that report is still a failure.
 */
export function renewalMessage(answer: unknown, statusOk = true): string {
  // No readable answer (a gateway's error page, a cut connection): the renewal is not known to have happened.
  if (!isObject(answer)) return RENEW_FAILED;
  if ('errorsExist' in answer) {
    const errorList = answer.errorList;
    const errors = isObject(errorList) ? errorList.error : undefined;
    const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
    const text = isObject(first) ? first.errorMessage : undefined;
    if (typeof text !== 'string') return RENEW_FAILED;
    const reason = text.split('-')[1]?.trim();
    return reason ? reason : RENEW_FAILED;
  }
  return statusOk ? RENEWED : RENEW_FAILED;
}

export const CANCELLED = 'Request cancelled successfully';
export const CANCEL_FAILED = 'Cancel unsuccessful';

/** The text of a refused cancellation: the server's own reason when it gives one. */
export function cancelRefusal(answer: unknown): string {
  if (isObject(answer)) {
    for (const key of ['error', 'message']) {
      const value = answer[key];
      if (typeof value === 'string' && value.trim() !== '') return value.trim();
    }
  }
  return CANCEL_FAILED;
}
