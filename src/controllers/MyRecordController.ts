import { Controller } from '@/core/Controller';
import { dialogs } from '@/core/dialogs';
import { loading } from '@/core/loading';
import { registry } from '@/core/registry';
import { cancelRequest, fetchFinesAndFees, fetchRecordPage, renewLoan, type PagedKind, type RecordOwner } from '@/services/ipsApi/patronRecord';
import { setAccountHooks } from '@/services/pushHooks';
import { isObject } from '@/utils/json';
import { log } from '@/utils/log';

import { AuthController } from './AuthController';
import {
  CANCEL_FAILED,
  CANCELLED,
  cancelRefusal,
  dropUnseen,
  identityKey,
  mergeRecords,
  RENEWED,
  renewalMessage,
  sortByTime,
  type PatronRecord,
} from './myRecord/records';
import { summariseRenewals, type RenewAllSummary, type RenewalOutcome } from './myRecord/renewAll';

type ListKind = PagedKind | 'fees';

interface PagedSpec {
  member: string;
  identity: string;
  sortKey: string;
  direction: 'ascending' | 'descending';
}

const PAGED: Record<PagedKind, PagedSpec> = {
  loans: { member: 'item_loan', identity: 'item_barcode', sortKey: 'due_date', direction: 'ascending' },
  requests: { member: 'user_request', identity: 'request_id', sortKey: 'request_time', direction: 'descending' },
};

/** Shown in place of a list whose first load failed (a refusal shows the server's own text). */
export const LOAD_FAILED: Record<ListKind, string> = {
  loans: 'Your loans could not be loaded.',
  requests: 'Your requests could not be loaded.',
  fees: 'Your fines and fees could not be loaded.',
};

export interface PageOptions {
  clean?: boolean;
  offset?: number;
}

/** One fetch of a list from its first page on: what was held when it began and what its pages brought. */
interface PageChain {
  readonly heldBefore: ReadonlySet<string>;
  readonly seen: Set<string>;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The signed-in user's loans (with renewal), requests (with cancellation) and fines and fees. */
export class MyRecordController extends Controller {
  readonly auth: RecordOwner;
  loans: PatronRecord[] = [];
  requests: PatronRecord[] = [];
  fees: PatronRecord[] = [];
  isLoadingFees = true;
  isLoadingRequests = true;
  isLoadingLoans = true;
  /** Why a list that is still loading has nothing to show; null while a load may still arrive. */
  loadError: Record<ListKind, string | null> = { loans: null, requests: null, fees: null };
  limit = 100;
  // Bumped whenever a list is emptied: answers to calls made before then belong to an old
  // list (or another user's) and are dropped.
  private generation: Record<ListKind, number> = { loans: 0, requests: 0, fees: 0 };
  /** Counts the complete listings of the loans: the due-date reminders follow each one. */
  loansListed = 0;
  // Loans with a renewal on its way: a second tap on the same loan starts nothing.
  private renewing = new Set<string>();

  constructor(auth?: RecordOwner) {
    super();
    this.auth = auth ?? registry().find(AuthController);
  }

  override onInit(): void {
    setAccountHooks({ clearPatronRecord: () => this.clear() });
  }

  override onClose(): void {
    setAccountHooks({ clearPatronRecord: () => undefined });
  }

  isLoading(kind: ListKind): boolean {
    return kind === 'loans' ? this.isLoadingLoans : kind === 'requests' ? this.isLoadingRequests : this.isLoadingFees;
  }

  private setLoaded(kind: ListKind): void {
    if (kind === 'loans') this.isLoadingLoans = false;
    else if (kind === 'requests') this.isLoadingRequests = false;
    else this.isLoadingFees = false;
    this.loadError[kind] = null;
  }

  /** A list still loading gets a reason in place of its spinner; a loaded list keeps what it shows. */
  private failed(kind: ListKind, reason: string): void {
    if (this.isLoading(kind)) this.loadError[kind] = reason;
  }

  /** Before a new attempt at a list that failed, the spinner comes back. */
  private retrying(kind: ListKind): void {
    if (this.loadError[kind] !== null) {
      this.loadError[kind] = null;
      this.update();
    }
  }

  fetchLoanRecords(options: PageOptions = {}): Promise<void> {
    return this.fetchPage('loans', options);
  }

  fetchRequests(options: PageOptions = {}): Promise<void> {
    return this.fetchPage('requests', options);
  }

  private async fetchPage(kind: PagedKind, { clean = false, offset = 0 }: PageOptions, chain?: PageChain): Promise<void> {
    const spec = PAGED[kind];
    if (clean) {
      this[kind] = [];
      this.generation[kind] += 1;
    }
    this.retrying(kind);
    const generation = this.generation[kind];
    // Only a chain from the first page can tell which held records the server no longer has.
    const pages = chain ?? (offset === 0 ? { heldBefore: new Set(this[kind].map((r) => identityKey(r[spec.identity]))), seen: new Set<string>() } : undefined);
    try {
      const res = await fetchRecordPage(this.auth, kind, { limit: this.limit, offset });
      const body = res.body;
      if (generation !== this.generation[kind]) return;
      if (isObject(body) && 'error' in body) {
        const text = String(body.error);
        // A sign-in the server no longer accepts is told once, by the sign-in gate.
        if (res.status !== 401) loading.showToast(text);
        this.failed(kind, text);
        return;
      }
      if (!res.ok || !isObject(body)) throw new Error(`${kind} page answered ${res.status} without records`);
      const incoming = body[spec.member] ?? [];
      if (!Array.isArray(incoming)) throw new Error(`${spec.member} is not a list`);
      const total = body.total_record_count;
      if (typeof total !== 'number') throw new Error('total_record_count is not a number');
      const { list, keys } = mergeRecords(this[kind], incoming, spec.identity);
      const before = pages?.seen.size ?? 0;
      for (const key of keys) pages?.seen.add(key);
      const fresh = pages ? pages.seen.size - before : keys.length;
      // Every record the server holds has come: the held ones it did not send are gone there.
      const complete = pages !== undefined && pages.seen.size >= total;
      this[kind] = sortByTime(complete ? dropUnseen(list, spec.identity, pages.heldBefore, pages.seen) : list, spec.sortKey, spec.direction);
      this.setLoaded(kind);
      if (complete && kind === 'loans') this.loansListed += 1;
      // A page that brings nothing new ends the chain even if the total says more: asking
      // for the next one would repeat forever against a server that miscounts.
      if (!complete && fresh > 0 && total > (pages?.seen.size ?? this[kind].length)) void this.fetchPage(kind, { offset: offset + 1 }, pages);
    } catch (e) {
      log.line(`${kind} fetch failed: ${describe(e)}`);
      if (generation === this.generation[kind]) this.failed(kind, LOAD_FAILED[kind]);
    } finally {
      this.update();
    }
  }

  async fetchFees(): Promise<void> {
    this.retrying('fees');
    const generation = this.generation.fees;
    try {
      const res = await fetchFinesAndFees(this.auth);
      const body = res.body;
      if (generation !== this.generation.fees) return;
      // A refusal is not an empty fee list: it would read as "no fines".
      if (!res.ok || !isObject(body) || 'error' in body) {
        const reason = isObject(body) && typeof body.error === 'string' ? body.error : LOAD_FAILED.fees;
        log.line(`fees fetch refused (${res.status}): ${reason}`);
        this.failed('fees', reason);
        return;
      }
      const fee = body.fee ?? [];
      if (!Array.isArray(fee)) throw new Error('fee is not a list');
      this.fees = sortByTime(fee.filter(isObject), 'creation_time', 'descending');
      this.setLoaded('fees');
    } catch (e) {
      log.line(`fees fetch failed: ${describe(e)}`);
      if (generation === this.generation.fees) this.failed('fees', LOAD_FAILED.fees);
    } finally {
      this.update();
    }
  }

  /** Asks for one renewal; never throws. `readable` is false when no readable answer came. */
  private async renewOne(loan: PatronRecord): Promise<RenewalOutcome & { readable: boolean }> {
    try {
      const res = await renewLoan(this.auth, String(loan.loan_id));
      const reason = renewalMessage(res.body, res.ok);
      const renewed = reason === RENEWED;
      const answered = renewed && isObject(res.body) && isObject(res.body.item_loan) ? res.body.item_loan : undefined;
      return { loan, renewed, reason, answered, readable: true };
    } catch (e) {
      log.line('renewal failed: ' + describe(e));
      return { loan, renewed: false, reason: renewalMessage(undefined, false), readable: false };
    }
  }

  async renewLoan(loan: PatronRecord): Promise<void> {
    const key = identityKey(loan.loan_id);
    if (this.renewing.has(key)) return;
    this.renewing.add(key);
    loading.show();
    try {
      const outcome = await this.renewOne(loan);
      loading.dismiss();
      // Every outcome is said, a failed call too: silence leaves the borrower guessing.
      void dialogs.show({ content: outcome.reason, dismissible: true });
      // Without an answer the list may still be right; emptying it would only lose it.
      await this.fetchLoanRecords({ clean: outcome.readable });
    } finally {
      this.renewing.delete(key);
      loading.dismiss();
      this.update();
    }
  }

  /**
   * Renews every loan offered for renewal, one after the other, then reloads the loans and
   * reports each loan held: renewed with its new due date, or not with why. Null when a
   * renewal is already going.
   */
  async renewAll(): Promise<RenewAllSummary | null> {
    if (this.renewing.size > 0) return null;
    const loans = [...this.loans];
    const offered = loans.filter((l) => l.renewable === true);
    for (const l of offered) this.renewing.add(identityKey(l.loan_id));
    this.renewing.add('\u0000all');
    this.update();
    loading.show('Renewing');
    try {
      const outcomes: RenewalOutcome[] = [];
      for (const loan of offered) outcomes.push(await this.renewOne(loan));
      await this.fetchLoanRecords();
      return summariseRenewals(loans, outcomes, this.loans);
    } finally {
      this.renewing.clear();
      loading.dismiss();
      this.update();
    }
  }

  /** A renewal (one or all) is on its way. */
  get isRenewing(): boolean {
    return this.renewing.size > 0;
  }

  async cancelRequest(record: PatronRecord): Promise<void> {
    loading.show();
    try {
      let message = CANCEL_FAILED;
      try {
        const id = record.request_id;
        const res = await cancelRequest(this.auth, String(id));
        log.line(res.text);
        // Cancelled now, or already gone (cancelled elsewhere, collected): either way the
        // server no longer lists it, and the old entry would otherwise stay until a clean reload.
        if (res.ok || res.status === 404) this.requests = this.requests.filter((r) => String(r.request_id) !== String(id));
        message = res.ok ? CANCELLED : cancelRefusal(res.body);
      } catch (e) {
        log.line('cancellation failed: ' + describe(e));
      }
      loading.dismiss();
      void dialogs.show({ content: message, dismissible: true });
      await this.fetchRequests();
    } finally {
      loading.dismiss();
      this.update();
    }
  }

  clear(): void {
    this.loans = [];
    this.requests = [];
    this.fees = [];
    this.isLoadingLoans = true;
    this.isLoadingRequests = true;
    this.isLoadingFees = true;
    this.loadError = { loans: null, requests: null, fees: null };
    for (const kind of ['loans', 'requests', 'fees'] as const) this.generation[kind] += 1;
    this.update();
  }
}
