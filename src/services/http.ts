import { isLibraryServer, settings } from '@/config';
import { buildUrl, redactUrl, type QueryValue } from '@/utils/url';

import { isInvalidTokenAnswer, tokenRefusals } from './tokenRefusals';

export class NetworkError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'NetworkError';
  }
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  headers: Headers;
  /** The body decoded with the declared charset, UTF-8 when none is declared. */
  text: string;
}

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  query?: Record<string, QueryValue>;
  /** Adds "Authorization: Bearer <token>" (only ever sent to the library's own servers). */
  bearer?: string;
  headers?: Record<string, string>;
  /** A form-encoded body. */
  form?: Record<string, string>;
  json?: unknown;
  timeoutMs?: number;
  signal?: AbortSignal;
  /** Decodes the body with this charset whatever the answer declares. */
  charset?: string;
  /** The fetch cache mode; "no-store" leaves revalidation to the caller on every platform. */
  cache?: RequestCache;
}

function charsetOf(contentType: string | null): string {
  const match = contentType ? /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null;
  return match ? match[1].toLowerCase() : 'utf-8';
}

const LATIN1 = new Set(['iso-8859-1', 'latin1', 'l1', 'iso_8859-1', 'us-ascii', 'ascii']);

export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (LATIN1.has(charset)) {
    // Decoded by hand: the phone's TextDecoder knows UTF-8 only.
    const view = new Uint8Array(bytes);
    let out = '';
    for (let i = 0; i < view.length; i += 8192) out += String.fromCharCode(...view.subarray(i, i + 8192));
    return out;
  }
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // An unknown label: JSON and HTML from these servers are UTF-8.
    return new TextDecoder('utf-8').decode(bytes);
  }
}

export async function request(url: string, opts: RequestOptions = {}): Promise<HttpResponse> {
  const target = opts.query ? buildUrl(url, '', opts.query) : url;
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.bearer !== undefined) {
    if (!isLibraryServer(target)) throw new Error('refusing to send a bearer token to ' + new URL(target).origin);
    headers.Authorization = 'Bearer ' + opts.bearer;
  }
  let body: string | undefined;
  if (opts.form) {
    body = new URLSearchParams(opts.form).toString();
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
  } else if (opts.json !== undefined) {
    body = JSON.stringify(opts.json);
    headers['Content-Type'] = 'application/json';
  }
  const controller = new AbortController();
  const timeoutMs = opts.timeoutMs ?? settings.requestTimeoutMs;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const outer = opts.signal;
  const onOuterAbort = () => controller.abort();
  outer?.addEventListener('abort', onOuterAbort);
  try {
    const res = await fetch(target, { method: opts.method ?? 'GET', headers, body, signal: controller.signal, ...(opts.cache && { cache: opts.cache }) });
    const bytes = await res.arrayBuffer();
    const text = decodeBody(bytes, opts.charset ? `text/plain; charset=${opts.charset}` : res.headers.get('content-type'));
    if (opts.bearer !== undefined && isInvalidTokenAnswer(res.status, res.headers, text)) tokenRefusals.report(opts.bearer);
    return { status: res.status, ok: res.ok, headers: res.headers, text };
  } catch (e) {
    if (timedOut) throw new NetworkError(`request timed out after ${timeoutMs} ms: ${redactUrl(target)}`, e);
    if (e instanceof NetworkError) throw e;
    throw new NetworkError(`request failed: ${redactUrl(target)}`, e);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  }
}

export function parseJson(res: HttpResponse): unknown {
  return JSON.parse(res.text) as unknown;
}

export async function getJson(url: string, opts: RequestOptions = {}): Promise<{ status: number; body: unknown }> {
  const res = await request(url, opts);
  return { status: res.status, body: parseJson(res) };
}
