/**
 * A patron record server behind `fetch` for controller and screen tests: pages of `limit`
 * records by page number, renewals and cancellations with answers the test chooses.
 */
import type { PatronRecord } from '@/controllers/myRecord/records';

export interface FakePatronServer {
  loans: PatronRecord[];
  requests: PatronRecord[];
  fees: PatronRecord[] | undefined;
  /** Overrides the answer to one call, by path after the network id (without the query). */
  answer: Map<string, (query: URLSearchParams) => Response | Error>;
  calls: { method: string; path: string; query: URLSearchParams; authorization: string | undefined }[];
  /** Holds the answers to calls that match (all by default) until `release` (to interleave calls). */
  hold(match?: (path: string, query: URLSearchParams) => boolean): void;
  release(): Promise<void>;
}

const BASE = 'http://localhost:4002/my-records/';

export function installPatronServer(cn = 'chantm'): FakePatronServer {
  let held: (() => void)[] | null = null;
  let holding: ((path: string, query: URLSearchParams) => boolean) | null = null;
  const server: FakePatronServer = {
    loans: [],
    requests: [],
    fees: [],
    answer: new Map(),
    calls: [],
    hold(match = () => true) {
      held = [];
      holding = match;
    },
    async release() {
      const waiting = held ?? [];
      held = null;
      holding = null;
      for (const go of waiting) go();
      for (let i = 0; i < 10; i++) await Promise.resolve();
    },
  };
  const page = (list: PatronRecord[], member: string, q: URLSearchParams) => {
    const limit = Number(q.get('limit'));
    const offset = Number(q.get('offset'));
    const slice = list.slice(offset * limit, offset * limit + limit);
    return Response.json(slice.length ? { [member]: slice, total_record_count: list.length } : { total_record_count: list.length });
  };
  const route = (method: string, path: string, q: URLSearchParams): Response | Error => {
    const override = server.answer.get(path);
    if (override) return override(q);
    if (path === '/get-loan-information/') return page(server.loans, 'item_loan', q);
    if (path === '/get-view-requests/') return page(server.requests, 'user_request', q);
    if (path === '/get-fine-and-fees/') return Response.json(server.fees ? { fee: server.fees } : {});
    const cancel = /^\/post-cancel-requests\/([^/]+)\/$/.exec(path);
    if (cancel && method === 'POST') {
      const i = server.requests.findIndex((r) => String(r.request_id) === cancel[1]);
      if (i < 0) return Response.json({ error: 'No such request on this account' }, { status: 404 });
      server.requests.splice(i, 1);
      return Response.json({ request_id: cancel[1], request_status: 'CANCELLED' });
    }
    return new Response('not found', { status: 404 });
  };
  global.fetch = jest.fn(async (input: string, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const prefix = BASE + cn;
    const full = url.origin + url.pathname;
    if (!full.startsWith(prefix)) throw new TypeError('Network request failed: ' + full);
    const path = full.slice(prefix.length);
    const method = init.method ?? 'GET';
    const headers = (init.headers ?? {}) as Record<string, string>;
    server.calls.push({ method, path, query: url.searchParams, authorization: headers.Authorization });
    if (held && holding?.(path, url.searchParams)) await new Promise<void>((resolve) => held!.push(resolve));
    const answer = route(method, path, url.searchParams);
    if (answer instanceof Error) throw answer;
    return answer;
  }) as unknown as typeof fetch;
  return server;
}

export function loan(n: number, dueDate: string, extra: PatronRecord = {}): PatronRecord {
  return { loan_id: String(100 + n), item_barcode: 'B' + n, title: 'Book ' + n, due_date: dueDate, renewable: true, ...extra };
}

export function request(n: number, time: string, extra: PatronRecord = {}): PatronRecord {
  return { request_id: String(500 + n), title: 'Request ' + n, request_time: time, request_status: 'NOT_STARTED', ...extra };
}
