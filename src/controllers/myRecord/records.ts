/**
 * Pure rules of the patron record: merging paged answers, ordering, and reading the renewal
 * answer. Records stay the server's JSON objects.
 */
import { isObject, type JsonObject } from '@/utils/json';

export type PatronRecord = JsonObject;

export interface MergeResult {
  list: PatronRecord[];
  /** How many of the incoming records were new. */
  added: number;
}

/** Appends the incoming records whose identity member is not held yet, in the order received. */
export function mergeRecords(held: readonly PatronRecord[], incoming: readonly unknown[], identity: string): MergeResult {
  const seen = new Set(held.map((r) => identityKey(r[identity])));
  const list = [...held];
  let added = 0;
  for (const candidate of incoming) {
    if (!isObject(candidate)) continue;
    const key = identityKey(candidate[identity]);
    if (seen.has(key)) continue;
    seen.add(key);
    list.push(candidate);
    added += 1;
  }
  return { list, added };
}

// 12 and "12" are the same record; a record without the member is only ever one of its kind.
function identityKey(value: unknown): string {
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
  if (isObject(answer) && 'errorsExist' in answer) {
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
