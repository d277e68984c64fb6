/**
 * The patron record service of the IPS API server: "/my-records/<cn>/..." answers the loans,
 * requests and fines of the bearer token's own user, renews loans and cancels requests.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { bearerToken, type TokenVerifier } from '../identity/tokens';
import { cancelRequest, feeList, loanPage, renewLoan, requestPage } from '../library/patronRecords';

export interface PatronRecordOptions {
  db: Db;
  tokens: TokenVerifier;
  now: () => Date;
}

const MAX_LIMIT = 100;
const ID = /^[0-9]{1,20}$/;

// Refusals carry "error" (the text the app shows) beside the usual code and message.
function refuse(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').send({ error: message, error_code: code, message });
}

function whole(value: unknown, fallback: number): number | undefined {
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || !/^[0-9]{1,6}$/.test(value)) return undefined;
  return Number(value);
}

type CnRequest = FastifyRequest<{ Params: { cn: string; id?: string }; Querystring: Record<string, unknown> }>;

export function registerPatronRecords(app: FastifyInstance, { db, tokens, now }: PatronRecordOptions): void {
  /** The network id of the path when it is the token's own user; otherwise the refusal is sent. */
  async function owner(request: CnRequest, reply: FastifyReply): Promise<string | undefined> {
    const user = await tokens.verify(bearerToken(request.headers.authorization));
    if (!user) {
      reply.header('www-authenticate', 'Bearer realm="library"');
      refuse(reply, 401, 'INVALID_TOKEN', 'Your sign-in has expired. Please sign in again.');
      return undefined;
    }
    const own = user.account.cn.toLowerCase();
    if (request.params.cn.toLowerCase() !== own) {
      refuse(reply, 403, 'NETID_MISMATCH', 'These records do not belong to this sign-in.');
      return undefined;
    }
    return own;
  }

  function paging(request: CnRequest, reply: FastifyReply): { limit: number; page: number } | undefined {
    const limit = whole(request.query.limit, 10);
    const page = whole(request.query.offset, 0);
    if (limit === undefined || limit < 1 || limit > MAX_LIMIT || page === undefined) {
      refuse(reply, 400, 'BAD_PAGING', `limit must be 1 to ${MAX_LIMIT} and offset a page number from 0`);
      return undefined;
    }
    return { limit, page };
  }

  app.get('/my-records/:cn/get-loan-information/', async (request: CnRequest, reply) => {
    const netid = await owner(request, reply);
    if (!netid) return reply;
    const p = paging(request, reply);
    if (!p) return reply;
    const { records, total } = loanPage(db, netid, p.limit, p.page, now());
    reply.header('cache-control', 'no-store');
    return records.length > 0 ? { item_loan: records, total_record_count: total } : { total_record_count: total };
  });

  app.get('/my-records/:cn/get-view-requests/', async (request: CnRequest, reply) => {
    const netid = await owner(request, reply);
    if (!netid) return reply;
    const p = paging(request, reply);
    if (!p) return reply;
    const { records, total } = requestPage(db, netid, p.limit, p.page);
    reply.header('cache-control', 'no-store');
    return records.length > 0 ? { user_request: records, total_record_count: total } : { total_record_count: total };
  });

  app.get('/my-records/:cn/get-fine-and-fees/', async (request: CnRequest, reply) => {
    const netid = await owner(request, reply);
    if (!netid) return reply;
    const fees = feeList(db, netid);
    const total = fees.reduce((sum, f) => sum + Math.round((f.balance as number) * 100), 0) / 100;
    reply.header('cache-control', 'no-store');
    return fees.length > 0 ? { fee: fees, total_sum: total, total_record_count: fees.length } : { total_sum: 0, total_record_count: 0 };
  });

  app.post('/my-records/:cn/post-renew-loan/:id/', async (request: CnRequest, reply) => {
    const netid = await owner(request, reply);
    if (!netid) return reply;
    const id = request.params.id ?? '';
    const outcome = ID.test(id)
      ? renewLoan(db, netid, id, now())
      : { ok: false as const, status: 404, code: 'LOAN_NOT_FOUND', reason: 'No such loan on this account' };
    reply.header('cache-control', 'no-store');
    if (outcome.ok) return { item_loan: outcome.loan };
    // The library system's error report: the code, then the reason after a "-".
    return reply.code(outcome.status).send({
      errorsExist: true,
      errorList: { error: [{ errorCode: outcome.code, errorMessage: `${outcome.code} - ${outcome.reason}` }] },
    });
  });

  app.post('/my-records/:cn/post-cancel-requests/:id/', async (request: CnRequest, reply) => {
    const netid = await owner(request, reply);
    if (!netid) return reply;
    const id = request.params.id ?? '';
    const outcome = ID.test(id)
      ? cancelRequest(db, netid, id)
      : { ok: false as const, status: 404, code: 'REQUEST_NOT_FOUND', reason: 'No such request on this account' };
    if (!outcome.ok) return refuse(reply, outcome.status, outcome.code, outcome.reason);
    reply.header('cache-control', 'no-store');
    return { request_id: id, request_status: 'CANCELLED' };
  });
}
