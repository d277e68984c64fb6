/**
 * The patron record of the IPS API server ("/my-records/<netid>/..."): loans with renewal,
 * requests with cancellation, fines and fees. Answers come back with their status, for the
 * caller to tell a refusal from a failure.
 */
import { settings } from '@/config';
import { parseJson, request, type HttpResponse } from '@/services/http';
import { buildUrl } from '@/utils/url';

/** Whose record: the network id and the bearer token of the signed-in user. */
export interface RecordOwner {
  readonly cn: string | undefined;
  readonly accessToken: string;
}

export type PagedKind = 'loans' | 'requests';

export interface PatronAnswer {
  readonly status: number;
  readonly ok: boolean;
  readonly body: unknown;
}

const PAGE_PATH: Record<PagedKind, string> = { loans: '/get-loan-information/', requests: '/get-view-requests/' };

function call(owner: RecordOwner, path: string, method: 'GET' | 'POST', query?: Record<string, number>): Promise<HttpResponse> {
  const url = buildUrl(settings.ipsApiBaseUrl, '/my-records/' + encodeURIComponent(owner.cn ?? '') + path, query);
  return request(url, { method, bearer: owner.accessToken });
}

/** Throws when the body is not JSON. */
async function callJson(owner: RecordOwner, path: string, method: 'GET' | 'POST', query?: Record<string, number>): Promise<PatronAnswer> {
  const res = await call(owner, path, method, query);
  return { status: res.status, ok: res.ok, body: parseJson(res) };
}

/** One page of loans or requests (`offset` counts pages). */
export function fetchRecordPage(owner: RecordOwner, kind: PagedKind, page: { limit: number; offset: number }): Promise<PatronAnswer> {
  return callJson(owner, PAGE_PATH[kind], 'GET', page);
}

export function fetchFinesAndFees(owner: RecordOwner): Promise<PatronAnswer> {
  return callJson(owner, '/get-fine-and-fees/', 'GET');
}

export function renewLoan(owner: RecordOwner, loanId: string): Promise<PatronAnswer> {
  return callJson(owner, '/post-renew-loan/' + encodeURIComponent(loanId) + '/', 'POST');
}

/** Its body is undefined when not JSON (a refusal may come as a plain page); `text` is kept for the log. */
export async function cancelRequest(owner: RecordOwner, requestId: string): Promise<PatronAnswer & { readonly text: string }> {
  const res = await call(owner, '/post-cancel-requests/' + encodeURIComponent(requestId) + '/', 'POST');
  let body: unknown;
  try {
    body = parseJson(res);
  } catch {
    body = undefined;
  }
  return { status: res.status, ok: res.ok, text: res.text, body };
}
