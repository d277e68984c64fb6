import { Controller } from '@/core/Controller';
import { dialogs } from '@/core/dialogs';
import { loading } from '@/core/loading';
import { registry } from '@/core/registry';
import { cancelRequest, fetchFinesAndFees, fetchRecordPage, renewLoan, type PagedKind, type RecordOwner } from '@/services/ipsApi/patronRecord';
import { setAccountHooks } from '@/services/pushHooks';
import { isObject } from '@/utils/json';
import { log } from '@/utils/log';

import { AuthController } from './AuthController';
import { CANCEL_FAILED, CANCELLED, cancelRefusal, mergeRecords, renewalMessage, sortByTime, type PatronRecord } from './myRecord/records';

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

  private async fetchPage(kind: PagedKind, { clean = false, offset = 0 }: PageOptions): Promise<void> {
    const spec = PAGED[kind];
    if (clean) {
      this[kind] = [];
      this.generation[kind] += 1;
    }
    this.retrying(kind);
    const generation = this.generation[kind];
    try {
      const res = await fetchRecordPage(this.auth, kind, { limit: this.limit, offset });
      const body = res.body;
      if (generation !== this.generation[kind]) return;
      if (isObject(body) && 'error' in body) {
        const text = String(body.error);
        loading.showToast(text);
        this.failed(kind, text);
        return;
      }
      if (!res.ok || !isObject(body)) throw new Error(`${kind} page answered ${res.status} without records`);
      const incoming = body[spec.member] ?? [];
      if (!Array.isArray(incoming)) throw new Error(`${spec.member} is not a list`);
      const { list, added } = mergeRecords(this[kind], incoming, spec.identity);
      this[kind] = sortByTime(list, spec.sortKey, spec.direction);
      this.setLoaded(kind);
      const total = body.total_record_count;
      if (typeof total !== 'number') throw new Error('total_record_count is not a number');
      // A page that brings nothing new ends the chain even if the total says more: asking
      // for the next one would repeat forever against a server that miscounts.
      if (total > this[kind].length && added > 0) void this.fetchPage(kind, { offset: offset + 1 });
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

  async renewLoan(loan: PatronRecord): Promise<void> {
    loading.show();
    try {
      const res = await renewLoan(this.auth, String(loan.loan_id));
      loading.dismiss();
      void dialogs.show({ content: renewalMessage(res.body, res.ok), dismissible: true });
      await this.fetchLoanRecords({ clean: true });
    } catch (e) {
      log.line('renewal failed: ' + describe(e));
    } finally {
      loading.dismiss();
      this.update();
    }
  }

  async cancelRequest(record: PatronRecord): Promise<void> {
    loading.show();
    try {
      let message = CANCEL_FAILED;
      try {
        const id = record.request_id;
        const res = await cancelRequest(this.auth, String(id));
        log.line(res.text);
        if (res.ok) {
          message = CANCELLED;
          // The server no longer lists it; without this the old entry would stay until a clean reload.
          this.requests = this.requests.filter((r) => String(r.request_id) !== String(id));
        } else {
          message = cancelRefusal(res.body);
        }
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
