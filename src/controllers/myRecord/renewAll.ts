/** What "Renew all" reports: each loan renewed with its new due date, or not, with why. */
import { textOf } from '@/utils/json';

import { identityKey, type PatronRecord } from './records';

/** The reason given for a loan the library does not offer for renewal. */
export const NOT_RENEWABLE = 'Not Renewable';

export interface RenewalOutcome {
  readonly loan: PatronRecord;
  readonly renewed: boolean;
  /** The server's reason when not renewed. */
  readonly reason: string;
  /** The loan record the renewal answer carried, if any. */
  readonly answered?: PatronRecord;
}

export interface RenewAllSummary {
  readonly renewed: readonly { readonly title: string; readonly dueDate: string }[];
  readonly notRenewed: readonly { readonly title: string; readonly reason: string }[];
}

/**
 * The summary after a run: `loans` are the loans as held before it (the ones not offered for
 * renewal are "not renewed" too), `outcomes` the renewals tried, `reloaded` the list fetched after.
 * A renewed loan's due date is the reloaded one, else the one its renewal answer carried.
 */
export function summariseRenewals(loans: readonly PatronRecord[], outcomes: readonly RenewalOutcome[], reloaded: readonly PatronRecord[]): RenewAllSummary {
  const byBarcode = new Map(reloaded.map((l) => [identityKey(l.item_barcode), l]));
  const tried = new Map(outcomes.map((o) => [identityKey(o.loan.item_barcode), o]));
  const renewed: { title: string; dueDate: string }[] = [];
  const notRenewed: { title: string; reason: string }[] = [];
  for (const loan of loans) {
    const key = identityKey(loan.item_barcode);
    const title = textOf(loan.title);
    const outcome = tried.get(key);
    if (!outcome) notRenewed.push({ title, reason: NOT_RENEWABLE });
    else if (!outcome.renewed) notRenewed.push({ title, reason: outcome.reason });
    else renewed.push({ title, dueDate: textOf(byBarcode.get(key)?.due_date ?? outcome.answered?.due_date ?? loan.due_date) });
  }
  return { renewed, notRenewed };
}
